// Stand-in, compiled against only. Signatures from Android's API reference for
// android.view.ViewManager (developer.android.com/reference; JNI forms and API levels from the .NET
// Android binding reference).
package android.view;

public interface ViewManager {
  void addView(View view, ViewGroup.LayoutParams params);
  void removeView(View view);
}
