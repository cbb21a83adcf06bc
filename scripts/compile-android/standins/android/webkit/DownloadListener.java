// Stand-in, compiled against only. Signatures from Android's API reference for
// android.webkit.DownloadListener (developer.android.com/reference; JNI forms and API levels from
// the .NET Android binding reference).
package android.webkit;

public interface DownloadListener {
  void onDownloadStart(String url, String userAgent, String contentDisposition, String mimetype, long contentLength);
}
