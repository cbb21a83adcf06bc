// Stand-in, compiled against only. Signatures from the AndroidX API reference for
// androidx.webkit.JavaScriptReplyProxy (developer.android.com/reference/androidx).
package androidx.webkit;

import androidx.annotation.NonNull;

public abstract class JavaScriptReplyProxy {
  public abstract void postMessage(@NonNull String message);
}
