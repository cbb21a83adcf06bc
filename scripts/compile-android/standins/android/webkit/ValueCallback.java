// Stand-in, compiled against only. Signatures from Android's API reference for
// android.webkit.ValueCallback (developer.android.com/reference; JNI forms and API levels from the
// .NET Android binding reference).
package android.webkit;

public interface ValueCallback<T> {
  void onReceiveValue(T value);
}
