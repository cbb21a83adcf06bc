// Stand-in, compiled against only. Signatures from Android's API reference for
// android.content.pm.PackageInfo (developer.android.com/reference; JNI forms and API levels from
// the .NET Android binding reference).
package android.content.pm;

import android.os.Parcelable;

public class PackageInfo implements Parcelable {
  public String[] requestedPermissions;
  public PackageInfo() { throw new UnsupportedOperationException("stand-in"); }
}
