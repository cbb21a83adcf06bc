// Stand-in, compiled against only. Signatures from Android's API reference for
// android.webkit.RenderProcessGoneDetail (developer.android.com/reference; JNI forms and API levels
// from the .NET Android binding reference).
package android.webkit;

public abstract class RenderProcessGoneDetail {
  public RenderProcessGoneDetail() { throw new UnsupportedOperationException("stand-in"); }
  public abstract boolean didCrash();
}
