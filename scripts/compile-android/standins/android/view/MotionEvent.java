// Stand-in, compiled against only. Signatures from Android's API reference for
// android.view.MotionEvent (developer.android.com/reference; JNI forms and API levels from the .NET
// Android binding reference).
package android.view;

import android.os.Parcelable;

public final class MotionEvent extends InputEvent implements Parcelable {
}
