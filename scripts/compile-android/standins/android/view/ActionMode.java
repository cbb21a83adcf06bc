// Stand-in, compiled against only. Signatures from Android's API reference for
// android.view.ActionMode (developer.android.com/reference; JNI forms and API levels from the .NET
// Android binding reference).
package android.view;

import android.graphics.Rect;

public abstract class ActionMode {
  public ActionMode() { throw new UnsupportedOperationException("stand-in"); }
  public abstract void finish();
  public interface Callback {
    boolean onCreateActionMode(ActionMode mode, Menu menu);
    boolean onPrepareActionMode(ActionMode mode, Menu menu);
    boolean onActionItemClicked(ActionMode mode, MenuItem item);
    void onDestroyActionMode(ActionMode mode);
  }
  public static abstract class Callback2 implements ActionMode.Callback {
    public Callback2() { throw new UnsupportedOperationException("stand-in"); }
    public void onGetContentRect(ActionMode mode, View view, Rect outRect) { throw new UnsupportedOperationException("stand-in"); }
  }
}
