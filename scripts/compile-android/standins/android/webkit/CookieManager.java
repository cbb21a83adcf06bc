// Stand-in, compiled against only. Signatures from Android's API reference for
// android.webkit.CookieManager (developer.android.com/reference; JNI forms and API levels from the
// .NET Android binding reference).
package android.webkit;

import android.annotation.Nullable;

public abstract class CookieManager {
  public CookieManager() { throw new UnsupportedOperationException("stand-in"); }
  public static CookieManager getInstance() { throw new UnsupportedOperationException("stand-in"); }
  public abstract String getCookie(String url);
  public abstract void flush();
  public abstract void removeAllCookies(@Nullable ValueCallback<Boolean> callback);
  public abstract void setAcceptThirdPartyCookies(WebView webview, boolean accept);
}
