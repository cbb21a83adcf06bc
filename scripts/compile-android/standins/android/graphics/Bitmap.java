// Stand-in, compiled against only. Signatures from Android's API reference for
// android.graphics.Bitmap (developer.android.com/reference; JNI forms and API levels from the .NET
// Android binding reference).
package android.graphics;

import android.annotation.NonNull;
import android.os.Parcelable;

public final class Bitmap implements Parcelable {
  public static Bitmap createBitmap(int width, int height, @NonNull Bitmap.Config config) { throw new UnsupportedOperationException("stand-in"); }
  public enum Config {
    ARGB_8888;
  }
}
