// Stand-in, compiled against only. Signatures from Android's API reference for
// android.webkit.CookieSyncManager (developer.android.com/reference; JNI forms and API levels from
// the .NET Android binding reference).
package android.webkit;

public final class CookieSyncManager extends WebSyncManager {
  public static CookieSyncManager getInstance() { throw new UnsupportedOperationException("stand-in"); }
}
