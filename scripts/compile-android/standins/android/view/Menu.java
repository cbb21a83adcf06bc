// Stand-in, compiled against only. Signatures from Android's API reference for android.view.Menu
// (developer.android.com/reference; JNI forms and API levels from the .NET Android binding
// reference).
package android.view;

public interface Menu {
  int NONE = 0;
  MenuItem add(int groupId, int itemId, int order, CharSequence title);
}
