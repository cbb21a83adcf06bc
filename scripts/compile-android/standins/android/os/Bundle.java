// Stand-in, compiled against only. Signatures from Android's API reference for android.os.Bundle
// (developer.android.com/reference; JNI forms and API levels from the .NET Android binding
// reference).
package android.os;

public final class Bundle implements Cloneable, Parcelable {
  public Bundle() { throw new UnsupportedOperationException("stand-in"); }
}
