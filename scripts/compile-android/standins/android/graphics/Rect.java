// Stand-in, compiled against only. Signatures from Android's API reference for
// android.graphics.Rect (developer.android.com/reference; JNI forms and API levels from the .NET
// Android binding reference).
package android.graphics;

import android.os.Parcelable;

public final class Rect implements Parcelable {
  public int bottom;
  public Rect() { throw new UnsupportedOperationException("stand-in"); }
}
