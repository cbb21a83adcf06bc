// Stand-in, compiled against only. Signatures from Android's API reference for
// android.webkit.JsResult (developer.android.com/reference; JNI forms and API levels from the .NET
// Android binding reference).
package android.webkit;

public class JsResult {
  public final void cancel() { throw new UnsupportedOperationException("stand-in"); }
  public final void confirm() { throw new UnsupportedOperationException("stand-in"); }
}
