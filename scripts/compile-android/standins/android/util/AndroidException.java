// Stand-in, compiled against only. Signatures from Android's API reference for
// android.util.AndroidException (developer.android.com/reference; JNI forms and API levels from the
// .NET Android binding reference).
package android.util;

public class AndroidException extends Exception {
  public AndroidException() { throw new UnsupportedOperationException("stand-in"); }
}
