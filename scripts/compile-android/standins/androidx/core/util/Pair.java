// Stand-in, compiled against only. Signatures from the AndroidX API reference for
// androidx.core.util.Pair (developer.android.com/reference/androidx).
package androidx.core.util;

public class Pair<F, S> {
  public final F first;
  public final S second;
  public Pair(F first, S second) { throw new UnsupportedOperationException("stand-in"); }
}
