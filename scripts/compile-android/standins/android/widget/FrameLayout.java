// Stand-in, compiled against only. Signatures from Android's API reference for
// android.widget.FrameLayout (developer.android.com/reference; JNI forms and API levels from the
// .NET Android binding reference).
package android.widget;

import android.annotation.NonNull;
import android.content.Context;
import android.view.ViewGroup;

public class FrameLayout extends ViewGroup {
  public FrameLayout(@NonNull Context context) { super(context); throw new UnsupportedOperationException("stand-in"); }
  protected void onLayout(boolean changed, int left, int top, int right, int bottom) { throw new UnsupportedOperationException("stand-in"); }
  public static class LayoutParams extends ViewGroup.MarginLayoutParams {
    public LayoutParams(int width, int height) { super(width, height); throw new UnsupportedOperationException("stand-in"); }
    public LayoutParams(int width, int height, int gravity) { super(width, height); throw new UnsupportedOperationException("stand-in"); }
  }
}
