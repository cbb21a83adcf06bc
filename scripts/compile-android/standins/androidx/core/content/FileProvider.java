// Stand-in, compiled against only. Signatures from the AndroidX API reference for androidx.core.content.FileProvider (developer.android.com/reference/androidx).
package androidx.core.content;

public class FileProvider extends android.content.ContentProvider {
    public FileProvider() { throw new UnsupportedOperationException("stand-in"); }
    public static android.net.Uri getUriForFile(@androidx.annotation.NonNull android.content.Context context, @androidx.annotation.NonNull String authority, @androidx.annotation.NonNull java.io.File file) { throw new UnsupportedOperationException("stand-in"); }
}
