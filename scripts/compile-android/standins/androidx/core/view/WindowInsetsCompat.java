// Stand-in, compiled against only. Signatures from the AndroidX API reference for androidx.core.view.WindowInsetsCompat (developer.android.com/reference/androidx).
package androidx.core.view;

public class WindowInsetsCompat {
    public WindowInsetsCompat(@androidx.annotation.Nullable androidx.core.view.WindowInsetsCompat src) { throw new UnsupportedOperationException("stand-in"); }
    public @androidx.annotation.NonNull androidx.core.graphics.Insets getInsets(int typeMask) { throw new UnsupportedOperationException("stand-in"); }
    public static final class Type {
      public static int ime() { throw new UnsupportedOperationException("stand-in"); }
    }
}
