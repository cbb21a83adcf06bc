// Stand-in, compiled against only. Signatures from Android's API reference for
// android.annotation.TargetApi (developer.android.com/reference; JNI forms and API levels from the
// .NET Android binding reference).
package android.annotation;

public @interface TargetApi {
  int value();
}
