// Stand-in, compiled against only. Signatures from the AndroidX API reference for
// androidx.webkit.WebViewFeature (developer.android.com/reference/androidx).
package androidx.webkit;

import androidx.annotation.NonNull;

public class WebViewFeature {
  public static final String FORCE_DARK = "FORCE_DARK";
  public static final String FORCE_DARK_STRATEGY = "FORCE_DARK_STRATEGY";
  public static final String PAYMENT_REQUEST = "PAYMENT_REQUEST";
  public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";
  public static boolean isFeatureSupported(@NonNull String feature) { throw new UnsupportedOperationException("stand-in"); }
}
