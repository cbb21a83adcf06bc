// Stand-in, compiled against only. Signatures from the AndroidX API reference for
// androidx.core.view.WindowInsetsCompat (developer.android.com/reference/androidx).
package androidx.core.view;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import androidx.core.graphics.Insets;

public class WindowInsetsCompat {
  public WindowInsetsCompat(@Nullable WindowInsetsCompat src) { throw new UnsupportedOperationException("stand-in"); }
  public @NonNull Insets getInsets(int typeMask) { throw new UnsupportedOperationException("stand-in"); }
  public static final class Type {
    public static int ime() { throw new UnsupportedOperationException("stand-in"); }
  }
}
