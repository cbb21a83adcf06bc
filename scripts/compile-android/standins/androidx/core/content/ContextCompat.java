// Stand-in, compiled against only. Signatures from the AndroidX API reference for
// androidx.core.content.ContextCompat (developer.android.com/reference/androidx).
package androidx.core.content;

import android.content.Context;
import androidx.annotation.NonNull;

public class ContextCompat {
  protected ContextCompat() { throw new UnsupportedOperationException("stand-in"); }
  public static int checkSelfPermission(@NonNull Context context, @NonNull String permission) { throw new UnsupportedOperationException("stand-in"); }
}
