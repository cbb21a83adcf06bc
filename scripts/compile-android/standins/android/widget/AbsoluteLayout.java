// Stand-in, compiled against only. Signatures from Android's API reference for
// android.widget.AbsoluteLayout (developer.android.com/reference; JNI forms and API levels from the
// .NET Android binding reference).
package android.widget;

import android.content.Context;
import android.view.ViewGroup;

public class AbsoluteLayout extends ViewGroup {
  public AbsoluteLayout(Context context) { super(context); throw new UnsupportedOperationException("stand-in"); }
  protected void onLayout(boolean changed, int l, int t, int r, int b) { throw new UnsupportedOperationException("stand-in"); }
}
