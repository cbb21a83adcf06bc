// Stand-in, compiled against only. Signatures from Android's API reference for android.view.View
// (developer.android.com/reference; JNI forms and API levels from the .NET Android binding
// reference).
package android.view;

import android.annotation.Nullable;
import android.content.Context;
import android.content.res.Configuration;
import android.graphics.Paint;

public class View {
  public static final int GONE = 8;
  public static final int VISIBLE = 0;
  public static final int LAYER_TYPE_NONE = 0;
  public static final int LAYER_TYPE_SOFTWARE = 1;
  public static final int LAYER_TYPE_HARDWARE = 2;
  public static final int OVER_SCROLL_ALWAYS = 0;
  public static final int OVER_SCROLL_IF_CONTENT_SCROLLS = 1;
  public static final int OVER_SCROLL_NEVER = 2;
  public static final int SYSTEM_UI_FLAG_FULLSCREEN = 4;
  public static final int SYSTEM_UI_FLAG_HIDE_NAVIGATION = 2;
  public static final int SYSTEM_UI_FLAG_IMMERSIVE = 2048;
  public static final int SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 4096;
  public static final int SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN = 1024;
  public static final int SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION = 512;
  public static final int SYSTEM_UI_FLAG_LAYOUT_STABLE = 256;
  public View(Context context) { throw new UnsupportedOperationException("stand-in"); }
  public final Context getContext() { throw new UnsupportedOperationException("stand-in"); }
  public int getId() { throw new UnsupportedOperationException("stand-in"); }
  public final ViewParent getParent() { throw new UnsupportedOperationException("stand-in"); }
  public View getRootView() { throw new UnsupportedOperationException("stand-in"); }
  public final int getWidth() { throw new UnsupportedOperationException("stand-in"); }
  public final int getHeight() { throw new UnsupportedOperationException("stand-in"); }
  public void getLocationInWindow(int[] outLocation) { throw new UnsupportedOperationException("stand-in"); }
  public void setBackgroundColor(int color) { throw new UnsupportedOperationException("stand-in"); }
  public int getVisibility() { throw new UnsupportedOperationException("stand-in"); }
  public void setVisibility(int visibility) { throw new UnsupportedOperationException("stand-in"); }
  public boolean post(Runnable action) { throw new UnsupportedOperationException("stand-in"); }
  public final boolean requestFocus() { throw new UnsupportedOperationException("stand-in"); }
  public void setFocusableInTouchMode(boolean focusableInTouchMode) { throw new UnsupportedOperationException("stand-in"); }
  public boolean isFocusableInTouchMode() { throw new UnsupportedOperationException("stand-in"); }
  public boolean dispatchKeyEvent(KeyEvent event) { throw new UnsupportedOperationException("stand-in"); }
  public boolean onTouchEvent(MotionEvent event) { throw new UnsupportedOperationException("stand-in"); }
  protected void onSizeChanged(int w, int h, int oldw, int oldh) { throw new UnsupportedOperationException("stand-in"); }
  protected void onScrollChanged(int l, int t, int oldl, int oldt) { throw new UnsupportedOperationException("stand-in"); }
  protected void onAttachedToWindow() { throw new UnsupportedOperationException("stand-in"); }
  protected void onConfigurationChanged(Configuration newConfig) { throw new UnsupportedOperationException("stand-in"); }
  protected int computeHorizontalScrollRange() { throw new UnsupportedOperationException("stand-in"); }
  protected int computeVerticalScrollRange() { throw new UnsupportedOperationException("stand-in"); }
  public final void measure(int widthMeasureSpec, int heightMeasureSpec) { throw new UnsupportedOperationException("stand-in"); }
  public void layout(int l, int t, int r, int b) { throw new UnsupportedOperationException("stand-in"); }
  public ViewGroup.LayoutParams getLayoutParams() { throw new UnsupportedOperationException("stand-in"); }
  public void setLayoutParams(ViewGroup.LayoutParams params) { throw new UnsupportedOperationException("stand-in"); }
  public void setLayerType(int layerType, @Nullable Paint paint) { throw new UnsupportedOperationException("stand-in"); }
  public int getOverScrollMode() { throw new UnsupportedOperationException("stand-in"); }
  public void setOverScrollMode(int overScrollMode) { throw new UnsupportedOperationException("stand-in"); }
  public boolean isVerticalScrollBarEnabled() { throw new UnsupportedOperationException("stand-in"); }
  public void setVerticalScrollBarEnabled(boolean verticalScrollBarEnabled) { throw new UnsupportedOperationException("stand-in"); }
  public boolean isHorizontalScrollBarEnabled() { throw new UnsupportedOperationException("stand-in"); }
  public void setHorizontalScrollBarEnabled(boolean horizontalScrollBarEnabled) { throw new UnsupportedOperationException("stand-in"); }
  public int getSystemUiVisibility() { throw new UnsupportedOperationException("stand-in"); }
  public void setSystemUiVisibility(int visibility) { throw new UnsupportedOperationException("stand-in"); }
  public ActionMode startActionMode(ActionMode.Callback callback, int type) { throw new UnsupportedOperationException("stand-in"); }
  public static class MeasureSpec {
    public static final int EXACTLY = 1073741824;
    public MeasureSpec() { throw new UnsupportedOperationException("stand-in"); }
    public static int makeMeasureSpec(int size, int mode) { throw new UnsupportedOperationException("stand-in"); }
  }
}
