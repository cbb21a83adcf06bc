// Stand-in, compiled against only. Signatures from Android's API reference for
// android.view.ContextThemeWrapper (developer.android.com/reference; JNI forms and API levels from
// the .NET Android binding reference).
package android.view;

import android.content.ContextWrapper;

public class ContextThemeWrapper extends ContextWrapper {
  public ContextThemeWrapper() { super(null); throw new UnsupportedOperationException("stand-in"); }
  public void setTheme(int resid) { throw new UnsupportedOperationException("stand-in"); }
}
