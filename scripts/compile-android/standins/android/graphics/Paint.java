// Stand-in, compiled against only. Signatures from Android's API reference for
// android.graphics.Paint (developer.android.com/reference; JNI forms and API levels from the .NET
// Android binding reference).
package android.graphics;

public class Paint {
  public Paint() { throw new UnsupportedOperationException("stand-in"); }
}
