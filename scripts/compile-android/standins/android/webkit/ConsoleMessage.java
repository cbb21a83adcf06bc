// Stand-in, compiled against only. Signatures from Android's API reference for
// android.webkit.ConsoleMessage (developer.android.com/reference; JNI forms and API levels from the
// .NET Android binding reference).
package android.webkit;

public class ConsoleMessage {
  public ConsoleMessage(String message, String sourceId, int lineNumber, ConsoleMessage.MessageLevel msgLevel) { throw new UnsupportedOperationException("stand-in"); }
  public enum MessageLevel {
    TIP, LOG, WARNING, ERROR, DEBUG;
  }
}
