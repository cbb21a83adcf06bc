// Stand-in, compiled against only. Signatures from Android's API reference for android.R
// (developer.android.com/reference; JNI forms and API levels from the .NET Android binding
// reference).
package android;

public final class R {
  public R() { throw new UnsupportedOperationException("stand-in"); }
  public static final class id {
    public id() { throw new UnsupportedOperationException("stand-in"); }
    public static final int content = 16908290;
  }
}
