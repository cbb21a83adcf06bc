// Stand-in, compiled against only. Signatures from Android's API reference for android.view.Gravity
// (developer.android.com/reference; JNI forms and API levels from the .NET Android binding
// reference).
package android.view;

public class Gravity {
  public static final int CENTER = 17;
  public Gravity() { throw new UnsupportedOperationException("stand-in"); }
}
