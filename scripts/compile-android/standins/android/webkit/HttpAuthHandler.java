// Stand-in, compiled against only. Signatures from Android's API reference for
// android.webkit.HttpAuthHandler (developer.android.com/reference; JNI forms and API levels from
// the .NET Android binding reference).
package android.webkit;

import android.os.Handler;

public class HttpAuthHandler extends Handler {
  public void proceed(String username, String password) { throw new UnsupportedOperationException("stand-in"); }
}
