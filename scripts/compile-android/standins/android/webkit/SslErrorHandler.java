// Stand-in, compiled against only. Signatures from Android's API reference for
// android.webkit.SslErrorHandler (developer.android.com/reference; JNI forms and API levels from
// the .NET Android binding reference).
package android.webkit;

import android.os.Handler;

public class SslErrorHandler extends Handler {
  public void cancel() { throw new UnsupportedOperationException("stand-in"); }
}
