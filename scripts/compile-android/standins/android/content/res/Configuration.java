// Stand-in, compiled against only. Signatures from Android's API reference for
// android.content.res.Configuration (developer.android.com/reference; JNI forms and API levels from
// the .NET Android binding reference).
package android.content.res;

import android.os.Parcelable;

public final class Configuration implements Parcelable {
  public float fontScale;
  public Configuration() { throw new UnsupportedOperationException("stand-in"); }
}
