// Stand-in, compiled against only. Signatures from Android's API reference for
// android.content.pm.PackageManager (developer.android.com/reference; JNI forms and API levels from
// the .NET Android binding reference).
package android.content.pm;

import android.annotation.NonNull;
import android.util.AndroidException;

public abstract class PackageManager {
  public static final int GET_PERMISSIONS = 4096;
  public static final int PERMISSION_GRANTED = 0;
  public PackageManager() { throw new UnsupportedOperationException("stand-in"); }
  public abstract PackageInfo getPackageInfo(@NonNull String packageName, int flags) throws PackageManager.NameNotFoundException;
  public static class NameNotFoundException extends AndroidException {
    public NameNotFoundException() { throw new UnsupportedOperationException("stand-in"); }
  }
}
