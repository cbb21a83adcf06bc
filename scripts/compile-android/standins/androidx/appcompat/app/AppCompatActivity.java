// Stand-in, compiled against only. Signatures from the AndroidX API reference for androidx.appcompat.app.AppCompatActivity (developer.android.com/reference/androidx).
package androidx.appcompat.app;

public class AppCompatActivity extends androidx.fragment.app.FragmentActivity {
    public AppCompatActivity() { throw new UnsupportedOperationException("stand-in"); }
}
