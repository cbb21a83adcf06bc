// Stand-in, compiled against only. Signatures from Android's API reference for
// android.webkit.WebViewClient (developer.android.com/reference; JNI forms and API levels from the
// .NET Android binding reference).
package android.webkit;

import android.graphics.Bitmap;
import android.net.http.SslError;

public class WebViewClient {
  public static final int ERROR_UNKNOWN = -1;
  public static final int ERROR_HOST_LOOKUP = -2;
  public static final int ERROR_CONNECT = -6;
  public static final int ERROR_IO = -7;
  public static final int ERROR_TIMEOUT = -8;
  public WebViewClient() { throw new UnsupportedOperationException("stand-in"); }
  public boolean shouldOverrideUrlLoading(WebView view, String url) { throw new UnsupportedOperationException("stand-in"); }
  public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) { throw new UnsupportedOperationException("stand-in"); }
  public void onPageStarted(WebView view, String url, Bitmap favicon) { throw new UnsupportedOperationException("stand-in"); }
  public void onPageFinished(WebView view, String url) { throw new UnsupportedOperationException("stand-in"); }
  public void doUpdateVisitedHistory(WebView view, String url, boolean isReload) { throw new UnsupportedOperationException("stand-in"); }
  public void onReceivedError(WebView view, int errorCode, String description, String failingUrl) { throw new UnsupportedOperationException("stand-in"); }
  public void onReceivedError(WebView view, WebResourceRequest request, WebResourceError error) { throw new UnsupportedOperationException("stand-in"); }
  public void onReceivedHttpError(WebView view, WebResourceRequest request, WebResourceResponse errorResponse) { throw new UnsupportedOperationException("stand-in"); }
  public void onReceivedHttpAuthRequest(WebView view, HttpAuthHandler handler, String host, String realm) { throw new UnsupportedOperationException("stand-in"); }
  public void onReceivedSslError(WebView view, SslErrorHandler handler, SslError error) { throw new UnsupportedOperationException("stand-in"); }
  public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) { throw new UnsupportedOperationException("stand-in"); }
}
