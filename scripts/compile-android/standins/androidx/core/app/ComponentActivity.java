// Stand-in, compiled against only. Signatures from the AndroidX API reference for
// androidx.core.app.ComponentActivity (developer.android.com/reference/androidx).
package androidx.core.app;

import android.app.Activity;

public class ComponentActivity extends Activity {
  public ComponentActivity() { throw new UnsupportedOperationException("stand-in"); }
}
