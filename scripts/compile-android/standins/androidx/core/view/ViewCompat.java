// Stand-in, compiled against only. Signatures from the AndroidX API reference for
// androidx.core.view.ViewCompat (developer.android.com/reference/androidx).
package androidx.core.view;

import android.view.View;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class ViewCompat {
  protected ViewCompat() { throw new UnsupportedOperationException("stand-in"); }
  public static void setOnApplyWindowInsetsListener(@NonNull View v, @Nullable OnApplyWindowInsetsListener listener) { throw new UnsupportedOperationException("stand-in"); }
  public static void requestApplyInsets(@NonNull View view) { throw new UnsupportedOperationException("stand-in"); }
}
