// Stand-in, compiled against only. Signatures from Android's API reference for android.util.Log
// (developer.android.com/reference; JNI forms and API levels from the .NET Android binding
// reference).
package android.util;

public final class Log {
  public static int e(String tag, String msg) { throw new UnsupportedOperationException("stand-in"); }
  public static int e(String tag, String msg, Throwable tr) { throw new UnsupportedOperationException("stand-in"); }
  public static int w(String tag, String msg) { throw new UnsupportedOperationException("stand-in"); }
  public static int w(String tag, String msg, Throwable tr) { throw new UnsupportedOperationException("stand-in"); }
}
