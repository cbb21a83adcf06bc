// Stand-in, compiled against only. Signatures from Android's API reference for
// android.webkit.WebChromeClient (developer.android.com/reference; JNI forms and API levels from
// the .NET Android binding reference).
package android.webkit;

import android.annotation.Nullable;
import android.content.Intent;
import android.graphics.Bitmap;
import android.net.Uri;
import android.os.Message;
import android.view.View;

public class WebChromeClient {
  public WebChromeClient() { throw new UnsupportedOperationException("stand-in"); }
  public void onProgressChanged(WebView view, int newProgress) { throw new UnsupportedOperationException("stand-in"); }
  public void onShowCustomView(View view, WebChromeClient.CustomViewCallback callback) { throw new UnsupportedOperationException("stand-in"); }
  public void onHideCustomView() { throw new UnsupportedOperationException("stand-in"); }
  public boolean onCreateWindow(WebView view, boolean isDialog, boolean isUserGesture, Message resultMsg) { throw new UnsupportedOperationException("stand-in"); }
  public void onCloseWindow(WebView window) { throw new UnsupportedOperationException("stand-in"); }
  public boolean onJsAlert(WebView view, String url, String message, JsResult result) { throw new UnsupportedOperationException("stand-in"); }
  public boolean onJsConfirm(WebView view, String url, String message, JsResult result) { throw new UnsupportedOperationException("stand-in"); }
  public boolean onJsPrompt(WebView view, String url, String message, String defaultValue, JsPromptResult result) { throw new UnsupportedOperationException("stand-in"); }
  public boolean onJsBeforeUnload(WebView view, String url, String message, JsResult result) { throw new UnsupportedOperationException("stand-in"); }
  public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) { throw new UnsupportedOperationException("stand-in"); }
  public void onPermissionRequest(PermissionRequest request) { throw new UnsupportedOperationException("stand-in"); }
  public boolean onConsoleMessage(ConsoleMessage consoleMessage) { throw new UnsupportedOperationException("stand-in"); }
  public @Nullable Bitmap getDefaultVideoPoster() { throw new UnsupportedOperationException("stand-in"); }
  public boolean onShowFileChooser(WebView webView, ValueCallback<Uri[]> filePathCallback, WebChromeClient.FileChooserParams fileChooserParams) { throw new UnsupportedOperationException("stand-in"); }
  public interface CustomViewCallback {
    void onCustomViewHidden();
  }
  public static abstract class FileChooserParams {
    public static final int MODE_OPEN_MULTIPLE = 1;
    public FileChooserParams() { throw new UnsupportedOperationException("stand-in"); }
    public abstract int getMode();
    public abstract String[] getAcceptTypes();
    public abstract boolean isCaptureEnabled();
    public static Uri[] parseResult(int resultCode, Intent data) { throw new UnsupportedOperationException("stand-in"); }
  }
}
