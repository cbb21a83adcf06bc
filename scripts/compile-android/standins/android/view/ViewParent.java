// Stand-in, compiled against only. Signatures from Android's API reference for
// android.view.ViewParent (developer.android.com/reference; JNI forms and API levels from the .NET
// Android binding reference).
package android.view;

public interface ViewParent {
  void requestDisallowInterceptTouchEvent(boolean disallowIntercept);
}
