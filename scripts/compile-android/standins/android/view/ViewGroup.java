// Stand-in, compiled against only. Signatures from Android's API reference for
// android.view.ViewGroup (developer.android.com/reference; JNI forms and API levels from the .NET
// Android binding reference).
package android.view;

import android.content.Context;

public abstract class ViewGroup extends View implements ViewParent, ViewManager {
  public ViewGroup(Context context) { super(context); throw new UnsupportedOperationException("stand-in"); }
  public void addView(View child) { throw new UnsupportedOperationException("stand-in"); }
  public void addView(View child, ViewGroup.LayoutParams params) { throw new UnsupportedOperationException("stand-in"); }
  public void removeView(View view) { throw new UnsupportedOperationException("stand-in"); }
  public View getChildAt(int index) { throw new UnsupportedOperationException("stand-in"); }
  public void requestDisallowInterceptTouchEvent(boolean disallowIntercept) { throw new UnsupportedOperationException("stand-in"); }
  public boolean dispatchKeyEvent(KeyEvent event) { throw new UnsupportedOperationException("stand-in"); }
  protected abstract void onLayout(boolean changed, int l, int t, int r, int b);
  public static class LayoutParams {
    public static final int MATCH_PARENT = -1;
    public LayoutParams(int width, int height) { throw new UnsupportedOperationException("stand-in"); }
  }
  public static class MarginLayoutParams extends ViewGroup.LayoutParams {
    public MarginLayoutParams(int width, int height) { super(width, height); throw new UnsupportedOperationException("stand-in"); }
  }
}
