// Stand-in, compiled against only. Signatures from Android's API reference for
// android.webkit.WebSyncManager (developer.android.com/reference; JNI forms and API levels from the
// .NET Android binding reference).
package android.webkit;

public abstract class WebSyncManager implements Runnable {
  public void sync() { throw new UnsupportedOperationException("stand-in"); }
  public void run() { throw new UnsupportedOperationException("stand-in"); }
}
