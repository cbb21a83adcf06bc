// Stand-in, compiled against only. Signatures from the AndroidX API reference for
// androidx.core.content.FileProvider (developer.android.com/reference/androidx).
package androidx.core.content;

import android.content.ContentProvider;
import android.content.Context;
import android.net.Uri;
import androidx.annotation.NonNull;
import java.io.File;

public class FileProvider extends ContentProvider {
  public FileProvider() { throw new UnsupportedOperationException("stand-in"); }
  public static Uri getUriForFile(@NonNull Context context, @NonNull String authority, @NonNull File file) { throw new UnsupportedOperationException("stand-in"); }
}
