// Stand-in, compiled against only. Signatures from Android's API reference for android.os.Message
// (developer.android.com/reference; JNI forms and API levels from the .NET Android binding
// reference).
package android.os;

public final class Message implements Parcelable {
  public Object obj;
  public Message() { throw new UnsupportedOperationException("stand-in"); }
  public void sendToTarget() { throw new UnsupportedOperationException("stand-in"); }
}
