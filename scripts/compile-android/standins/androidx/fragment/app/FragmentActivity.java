// Stand-in, compiled against only. Signatures from the AndroidX API reference for
// androidx.fragment.app.FragmentActivity (developer.android.com/reference/androidx).
package androidx.fragment.app;

import androidx.activity.ComponentActivity;

public class FragmentActivity extends ComponentActivity {
  public FragmentActivity() { throw new UnsupportedOperationException("stand-in"); }
}
