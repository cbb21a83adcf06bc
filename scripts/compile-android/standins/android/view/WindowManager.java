// Stand-in, compiled against only. Signatures from Android's API reference for
// android.view.WindowManager (developer.android.com/reference; JNI forms and API levels from the
// .NET Android binding reference).
package android.view;

import android.os.Parcelable;

public interface WindowManager extends ViewManager {
  public static class LayoutParams extends ViewGroup.LayoutParams implements Parcelable {
    public static final int FLAG_LAYOUT_NO_LIMITS = 512;
    public LayoutParams() { super(-1, -1); throw new UnsupportedOperationException("stand-in"); }
  }
}
