// Stand-in, compiled against only. Signatures from Android's API reference for android.os.Build
// (developer.android.com/reference; JNI forms and API levels from the .NET Android binding
// reference).
package android.os;

public class Build {
  public Build() { throw new UnsupportedOperationException("stand-in"); }
  public static class VERSION {
    public VERSION() { throw new UnsupportedOperationException("stand-in"); }
    public static final int SDK_INT = Integer.parseInt("0");
  }
  public static class VERSION_CODES {
    public VERSION_CODES() { throw new UnsupportedOperationException("stand-in"); }
    public static final int LOLLIPOP = 21;
    public static final int M = 23;
    public static final int N = 24;
    public static final int O = 26;
    public static final int P = 28;
    public static final int Q = 29;
    public static final int R = 30;
  }
}
