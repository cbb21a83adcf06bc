// Stand-in, compiled against only. Signatures from Android's API reference for
// android.view.KeyEvent (developer.android.com/reference; JNI forms and API levels from the .NET
// Android binding reference).
package android.view;

import android.os.Parcelable;

public class KeyEvent extends InputEvent implements Parcelable {
  public static final int ACTION_UP = 1;
  public static final int KEYCODE_BACK = 4;
  public KeyEvent(int action, int code) { throw new UnsupportedOperationException("stand-in"); }
  public final int getKeyCode() { throw new UnsupportedOperationException("stand-in"); }
  public final int getAction() { throw new UnsupportedOperationException("stand-in"); }
  public final boolean isCanceled() { throw new UnsupportedOperationException("stand-in"); }
}
