// Stand-in, compiled against only. Signatures from Android's API reference for
// android.content.ContentProvider (developer.android.com/reference; JNI forms and API levels from
// the .NET Android binding reference).
package android.content;

public abstract class ContentProvider {
  public ContentProvider() { throw new UnsupportedOperationException("stand-in"); }
}
