// Stand-in, compiled against only. Signatures from the AndroidX API reference for androidx.fragment.app.FragmentActivity (developer.android.com/reference/androidx).
package androidx.fragment.app;

public class FragmentActivity extends androidx.activity.ComponentActivity {
    public FragmentActivity() { throw new UnsupportedOperationException("stand-in"); }
}
