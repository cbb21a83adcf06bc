// Stand-in, compiled against only. Signatures from Android's API reference for
// android.content.ContextWrapper (developer.android.com/reference; JNI forms and API levels from
// the .NET Android binding reference).
package android.content;

import android.content.pm.PackageManager;
import java.io.File;

public class ContextWrapper extends Context {
  public ContextWrapper(Context base) { throw new UnsupportedOperationException("stand-in"); }
  public Context getApplicationContext() { throw new UnsupportedOperationException("stand-in"); }
  public String getPackageName() { throw new UnsupportedOperationException("stand-in"); }
  public PackageManager getPackageManager() { throw new UnsupportedOperationException("stand-in"); }
  public Object getSystemService(String name) { throw new UnsupportedOperationException("stand-in"); }
  public File getExternalFilesDir(String type) { throw new UnsupportedOperationException("stand-in"); }
}
