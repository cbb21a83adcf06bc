// Stand-in, compiled against only. Signatures from Android's API reference for android.os.Handler
// (developer.android.com/reference; JNI forms and API levels from the .NET Android binding
// reference).
package android.os;

import android.annotation.NonNull;

public class Handler {
  public Handler() { throw new UnsupportedOperationException("stand-in"); }
  public Handler(@NonNull Looper looper) { throw new UnsupportedOperationException("stand-in"); }
  public final boolean post(@NonNull Runnable r) { throw new UnsupportedOperationException("stand-in"); }
  public final boolean postDelayed(@NonNull Runnable r, long delayMillis) { throw new UnsupportedOperationException("stand-in"); }
  public final void removeCallbacks(@NonNull Runnable r) { throw new UnsupportedOperationException("stand-in"); }
}
