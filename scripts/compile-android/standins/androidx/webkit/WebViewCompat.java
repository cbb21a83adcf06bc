// Stand-in, compiled against only. Signatures from the AndroidX API reference for androidx.webkit.WebViewCompat (developer.android.com/reference/androidx).
package androidx.webkit;

public class WebViewCompat {
    public static void addWebMessageListener(@androidx.annotation.NonNull android.webkit.WebView webView, @androidx.annotation.NonNull String jsObjectName, @androidx.annotation.NonNull java.util.Set<String> allowedOriginRules, @androidx.annotation.NonNull androidx.webkit.WebViewCompat.WebMessageListener listener) { throw new UnsupportedOperationException("stand-in"); }
    public interface WebMessageListener {
      void onPostMessage(@androidx.annotation.NonNull android.webkit.WebView view, @androidx.annotation.NonNull androidx.webkit.WebMessageCompat message, @androidx.annotation.NonNull android.net.Uri sourceOrigin, boolean isMainFrame, @androidx.annotation.NonNull androidx.webkit.JavaScriptReplyProxy replyProxy);
    }
}
