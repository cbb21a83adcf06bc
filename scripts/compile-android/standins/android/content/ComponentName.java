// Stand-in, compiled against only. Signatures from Android's API reference for
// android.content.ComponentName (developer.android.com/reference; JNI forms and API levels from the
// .NET Android binding reference).
package android.content;

import android.annotation.NonNull;
import android.os.Parcelable;

public final class ComponentName implements Cloneable, Parcelable {
  public ComponentName(@NonNull String pkg, @NonNull String cls) { throw new UnsupportedOperationException("stand-in"); }
}
