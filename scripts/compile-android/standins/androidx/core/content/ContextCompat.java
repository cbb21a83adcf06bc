// Stand-in, compiled against only. Signatures from the AndroidX API reference for androidx.core.content.ContextCompat (developer.android.com/reference/androidx).
package androidx.core.content;

public class ContextCompat {
    protected ContextCompat() { throw new UnsupportedOperationException("stand-in"); }
    public static int checkSelfPermission(@androidx.annotation.NonNull android.content.Context context, @androidx.annotation.NonNull String permission) { throw new UnsupportedOperationException("stand-in"); }
}
