// Stand-in, compiled against only. Signatures from Android's API reference for android.os.Looper
// (developer.android.com/reference; JNI forms and API levels from the .NET Android binding
// reference).
package android.os;

public final class Looper {
  public static Looper getMainLooper() { throw new UnsupportedOperationException("stand-in"); }
}
