// Stand-in, compiled against only. Signatures from the AndroidX API reference for androidx.core.app.ComponentActivity (developer.android.com/reference/androidx).
package androidx.core.app;

public class ComponentActivity extends android.app.Activity {
    public ComponentActivity() { throw new UnsupportedOperationException("stand-in"); }
}
