// Stand-in, compiled against only. Signatures from Android's API reference for
// android.graphics.Color (developer.android.com/reference; JNI forms and API levels from the .NET
// Android binding reference).
package android.graphics;

public class Color {
  public static final int BLACK = -16777216;
  public static final int TRANSPARENT = 0;
  public Color() { throw new UnsupportedOperationException("stand-in"); }
}
