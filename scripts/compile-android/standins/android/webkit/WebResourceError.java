// Stand-in, compiled against only. Signatures from Android's API reference for
// android.webkit.WebResourceError (developer.android.com/reference; JNI forms and API levels from
// the .NET Android binding reference).
package android.webkit;

public abstract class WebResourceError {
  public abstract int getErrorCode();

  public abstract CharSequence getDescription();
}
