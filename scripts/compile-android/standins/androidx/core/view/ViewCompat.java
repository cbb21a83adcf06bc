// Stand-in, compiled against only. Signatures from the AndroidX API reference for androidx.core.view.ViewCompat (developer.android.com/reference/androidx).
package androidx.core.view;

public class ViewCompat {
    protected ViewCompat() { throw new UnsupportedOperationException("stand-in"); }
    public static void setOnApplyWindowInsetsListener(@androidx.annotation.NonNull android.view.View v, @androidx.annotation.Nullable androidx.core.view.OnApplyWindowInsetsListener listener) { throw new UnsupportedOperationException("stand-in"); }
    public static void requestApplyInsets(@androidx.annotation.NonNull android.view.View view) { throw new UnsupportedOperationException("stand-in"); }
}
