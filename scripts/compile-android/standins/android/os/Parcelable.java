// Stand-in, compiled against only. Signatures from Android's API reference for
// android.os.Parcelable (developer.android.com/reference; JNI forms and API levels from the .NET
// Android binding reference).
package android.os;

public interface Parcelable {
}
