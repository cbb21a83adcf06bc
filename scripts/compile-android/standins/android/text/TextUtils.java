// Stand-in, compiled against only. Signatures from Android's API reference for
// android.text.TextUtils (developer.android.com/reference; JNI forms and API levels from the .NET
// Android binding reference).
package android.text;

import android.annotation.Nullable;

public class TextUtils {
  public static boolean isEmpty(@Nullable CharSequence str) { throw new UnsupportedOperationException("stand-in"); }
}
