// Stand-in, compiled against only. Signatures from Android's API reference for android.view.Window
// (developer.android.com/reference; JNI forms and API levels from the .NET Android binding
// reference).
package android.view;

import android.content.Context;

public abstract class Window {
  public Window(Context context) { throw new UnsupportedOperationException("stand-in"); }
  public void setFlags(int flags, int mask) { throw new UnsupportedOperationException("stand-in"); }
  public void clearFlags(int flags) { throw new UnsupportedOperationException("stand-in"); }
}
