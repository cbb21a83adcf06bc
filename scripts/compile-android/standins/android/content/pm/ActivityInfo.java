// Stand-in, compiled against only. Signatures from Android's API reference for
// android.content.pm.ActivityInfo (developer.android.com/reference; JNI forms and API levels from
// the .NET Android binding reference).
package android.content.pm;

import android.os.Parcelable;

public class ActivityInfo extends ComponentInfo implements Parcelable {
  public static final int SCREEN_ORIENTATION_UNSPECIFIED = -1;
  public ActivityInfo() { throw new UnsupportedOperationException("stand-in"); }
}
