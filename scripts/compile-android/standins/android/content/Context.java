// Stand-in, compiled against only. Signatures from Android's API reference for
// android.content.Context (developer.android.com/reference; JNI forms and API levels from the .NET
// Android binding reference).
package android.content;

import android.annotation.NonNull;
import android.annotation.Nullable;
import android.content.pm.PackageManager;
import java.io.File;

public abstract class Context {
  public static final String DOWNLOAD_SERVICE = "download";
  public Context() { throw new UnsupportedOperationException("stand-in"); }
  public abstract Context getApplicationContext();
  public abstract String getPackageName();
  public abstract PackageManager getPackageManager();
  public abstract Object getSystemService(@NonNull String name);
  public abstract File getExternalFilesDir(@Nullable String type);
}
