// Stand-in, compiled against only. Signatures from the AndroidX API reference for androidx.core.view.OnApplyWindowInsetsListener (developer.android.com/reference/androidx).
package androidx.core.view;

public interface OnApplyWindowInsetsListener {
    @androidx.annotation.NonNull androidx.core.view.WindowInsetsCompat onApplyWindowInsets(@androidx.annotation.NonNull android.view.View v, @androidx.annotation.NonNull androidx.core.view.WindowInsetsCompat insets);
}
