// Stand-in, compiled against only. Signatures from the AndroidX API reference for
// androidx.webkit.WebMessageCompat (developer.android.com/reference/androidx).
package androidx.webkit;

import androidx.annotation.Nullable;

public class WebMessageCompat {
  public WebMessageCompat(@Nullable String data) { throw new UnsupportedOperationException("stand-in"); }
  public @Nullable String getData() { throw new UnsupportedOperationException("stand-in"); }
}
