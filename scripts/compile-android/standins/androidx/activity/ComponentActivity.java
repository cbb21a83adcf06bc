// Stand-in, compiled against only. Signatures from the AndroidX API reference for
// androidx.activity.ComponentActivity (developer.android.com/reference/androidx).
package androidx.activity;

public class ComponentActivity extends androidx.core.app.ComponentActivity {
  public ComponentActivity() { throw new UnsupportedOperationException("stand-in"); }
}
