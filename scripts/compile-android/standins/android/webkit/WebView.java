// Stand-in, compiled against only. Signatures from Android's API reference for
// android.webkit.WebView (developer.android.com/reference; JNI forms and API levels from the .NET
// Android binding reference).
package android.webkit;

import android.annotation.NonNull;
import android.annotation.Nullable;
import android.content.Context;
import android.content.res.Configuration;
import android.view.MotionEvent;
import android.widget.AbsoluteLayout;
import java.util.Map;

public class WebView extends AbsoluteLayout {
  public WebView(@NonNull Context context) { super(context); throw new UnsupportedOperationException("stand-in"); }
  public static void setWebContentsDebuggingEnabled(boolean enabled) { throw new UnsupportedOperationException("stand-in"); }
  public WebSettings getSettings() { throw new UnsupportedOperationException("stand-in"); }
  public void setWebViewClient(@NonNull WebViewClient client) { throw new UnsupportedOperationException("stand-in"); }
  public void setWebChromeClient(@Nullable WebChromeClient client) { throw new UnsupportedOperationException("stand-in"); }
  public @Nullable WebChromeClient getWebChromeClient() { throw new UnsupportedOperationException("stand-in"); }
  public void setDownloadListener(@Nullable DownloadListener listener) { throw new UnsupportedOperationException("stand-in"); }
  public void loadUrl(@NonNull String url) { throw new UnsupportedOperationException("stand-in"); }
  public void loadUrl(@NonNull String url, @NonNull Map<String, String> additionalHttpHeaders) { throw new UnsupportedOperationException("stand-in"); }
  public void postUrl(@NonNull String url, @NonNull byte[] postData) { throw new UnsupportedOperationException("stand-in"); }
  public void loadDataWithBaseURL(@Nullable String baseUrl, @NonNull String data, @Nullable String mimeType, @Nullable String encoding, @Nullable String historyUrl) { throw new UnsupportedOperationException("stand-in"); }
  public void evaluateJavascript(@NonNull String script, @Nullable ValueCallback<String> resultCallback) { throw new UnsupportedOperationException("stand-in"); }
  public void addJavascriptInterface(@NonNull Object object, @NonNull String name) { throw new UnsupportedOperationException("stand-in"); }
  public @Nullable String getUrl() { throw new UnsupportedOperationException("stand-in"); }
  public @Nullable String getTitle() { throw new UnsupportedOperationException("stand-in"); }
  public int getProgress() { throw new UnsupportedOperationException("stand-in"); }
  public boolean canGoBack() { throw new UnsupportedOperationException("stand-in"); }
  public boolean canGoForward() { throw new UnsupportedOperationException("stand-in"); }
  public void goBack() { throw new UnsupportedOperationException("stand-in"); }
  public void goForward() { throw new UnsupportedOperationException("stand-in"); }
  public void reload() { throw new UnsupportedOperationException("stand-in"); }
  public void stopLoading() { throw new UnsupportedOperationException("stand-in"); }
  public void clearFormData() { throw new UnsupportedOperationException("stand-in"); }
  public void clearHistory() { throw new UnsupportedOperationException("stand-in"); }
  public void clearCache(boolean includeDiskFiles) { throw new UnsupportedOperationException("stand-in"); }
  public void destroy() { throw new UnsupportedOperationException("stand-in"); }
  public boolean onTouchEvent(MotionEvent event) { throw new UnsupportedOperationException("stand-in"); }
  protected void onSizeChanged(int w, int h, int ow, int oh) { throw new UnsupportedOperationException("stand-in"); }
  protected void onScrollChanged(int l, int t, int oldl, int oldt) { throw new UnsupportedOperationException("stand-in"); }
  protected void onConfigurationChanged(Configuration newConfig) { throw new UnsupportedOperationException("stand-in"); }
  protected int computeHorizontalScrollRange() { throw new UnsupportedOperationException("stand-in"); }
  protected int computeVerticalScrollRange() { throw new UnsupportedOperationException("stand-in"); }
  public class WebViewTransport {
    public WebViewTransport() { throw new UnsupportedOperationException("stand-in"); }
    public synchronized void setWebView(@Nullable WebView webview) { throw new UnsupportedOperationException("stand-in"); }
  }
}
