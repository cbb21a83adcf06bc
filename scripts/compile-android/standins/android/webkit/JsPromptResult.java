// Stand-in, compiled against only. Signatures from Android's API reference for
// android.webkit.JsPromptResult (developer.android.com/reference; JNI forms and API levels from the
// .NET Android binding reference).
package android.webkit;

public class JsPromptResult extends JsResult {
  public void confirm(String result) { throw new UnsupportedOperationException("stand-in"); }
}
