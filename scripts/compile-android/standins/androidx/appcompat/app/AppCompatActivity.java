// Stand-in, compiled against only. Signatures from the AndroidX API reference for
// androidx.appcompat.app.AppCompatActivity (developer.android.com/reference/androidx).
package androidx.appcompat.app;

import androidx.fragment.app.FragmentActivity;

public class AppCompatActivity extends FragmentActivity {
  public AppCompatActivity() { throw new UnsupportedOperationException("stand-in"); }
}
