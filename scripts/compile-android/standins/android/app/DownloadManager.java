// Stand-in, compiled against only. Signatures from Android's API reference for
// android.app.DownloadManager (developer.android.com/reference; JNI forms and API levels from the
// .NET Android binding reference).
package android.app;

import android.net.Uri;

public class DownloadManager {
  public long enqueue(DownloadManager.Request request) { throw new UnsupportedOperationException("stand-in"); }
  public static class Request {
    public Request(Uri uri) { throw new UnsupportedOperationException("stand-in"); }
    public static final int VISIBILITY_VISIBLE_NOTIFY_COMPLETED = 1;
    public void allowScanningByMediaScanner() { throw new UnsupportedOperationException("stand-in"); }
    public DownloadManager.Request addRequestHeader(String header, String value) { throw new UnsupportedOperationException("stand-in"); }
    public DownloadManager.Request setDescription(CharSequence description) { throw new UnsupportedOperationException("stand-in"); }
    public DownloadManager.Request setTitle(CharSequence title) { throw new UnsupportedOperationException("stand-in"); }
    public DownloadManager.Request setNotificationVisibility(int visibility) { throw new UnsupportedOperationException("stand-in"); }
    public DownloadManager.Request setDestinationInExternalPublicDir(String dirType, String subPath) { throw new UnsupportedOperationException("stand-in"); }
  }
}
