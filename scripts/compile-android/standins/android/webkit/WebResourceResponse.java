// Stand-in, compiled against only. Signatures from Android's API reference for
// android.webkit.WebResourceResponse (developer.android.com/reference; JNI forms and API levels
// from the .NET Android binding reference).
package android.webkit;

import java.io.InputStream;

public class WebResourceResponse {
  public WebResourceResponse(String mimeType, String encoding, InputStream data) { throw new UnsupportedOperationException("stand-in"); }
  public int getStatusCode() { throw new UnsupportedOperationException("stand-in"); }
  public String getReasonPhrase() { throw new UnsupportedOperationException("stand-in"); }
}
