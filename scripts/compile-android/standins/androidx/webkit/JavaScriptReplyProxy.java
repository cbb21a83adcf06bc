// Stand-in, compiled against only. Signatures from the AndroidX API reference for androidx.webkit.JavaScriptReplyProxy (developer.android.com/reference/androidx).
package androidx.webkit;

public abstract class JavaScriptReplyProxy {
    public abstract void postMessage(@androidx.annotation.NonNull String message);
}
