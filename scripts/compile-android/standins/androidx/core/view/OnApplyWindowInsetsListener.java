// Stand-in, compiled against only. Signatures from the AndroidX API reference for
// androidx.core.view.OnApplyWindowInsetsListener (developer.android.com/reference/androidx).
package androidx.core.view;

import android.view.View;
import androidx.annotation.NonNull;

public interface OnApplyWindowInsetsListener {
  @NonNull WindowInsetsCompat onApplyWindowInsets(@NonNull View v, @NonNull WindowInsetsCompat insets);
}
