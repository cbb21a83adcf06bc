// Stand-in, compiled against only. Signatures from Android's API reference for
// android.webkit.MimeTypeMap (developer.android.com/reference; JNI forms and API levels from the
// .NET Android binding reference).
package android.webkit;

import android.annotation.Nullable;

public class MimeTypeMap {
  public static MimeTypeMap getSingleton() { throw new UnsupportedOperationException("stand-in"); }
  public @Nullable String getMimeTypeFromExtension(String extension) { throw new UnsupportedOperationException("stand-in"); }
  public @Nullable String getExtensionFromMimeType(String mimeType) { throw new UnsupportedOperationException("stand-in"); }
}
