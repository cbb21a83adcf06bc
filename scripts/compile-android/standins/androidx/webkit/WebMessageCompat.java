// Stand-in, compiled against only. Signatures from the AndroidX API reference for androidx.webkit.WebMessageCompat (developer.android.com/reference/androidx).
package androidx.webkit;

public class WebMessageCompat {
    public WebMessageCompat(@androidx.annotation.Nullable String data) { throw new UnsupportedOperationException("stand-in"); }
    public @androidx.annotation.Nullable String getData() { throw new UnsupportedOperationException("stand-in"); }
}
