// Stand-in, compiled against only. Signatures from Android's API reference for
// android.webkit.WebResourceRequest (developer.android.com/reference; JNI forms and API levels from
// the .NET Android binding reference).
package android.webkit;

import android.net.Uri;

public interface WebResourceRequest {
  Uri getUrl();
  boolean isForMainFrame();
  String getMethod();
}
