// Stand-in, compiled against only. Signatures from Android's API reference for android.widget.Toast
// (developer.android.com/reference; JNI forms and API levels from the .NET Android binding
// reference).
package android.widget;

import android.content.Context;

public class Toast {
  public static final int LENGTH_LONG = 1;
  public Toast(Context context) { throw new UnsupportedOperationException("stand-in"); }
  public static Toast makeText(Context context, CharSequence text, int duration) { throw new UnsupportedOperationException("stand-in"); }
  public void show() { throw new UnsupportedOperationException("stand-in"); }
}
