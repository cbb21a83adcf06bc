// Stand-in, compiled against only. Signatures from Android's API reference for
// android.content.ClipData (developer.android.com/reference; JNI forms and API levels from the .NET
// Android binding reference).
package android.content;

import android.net.Uri;
import android.os.Parcelable;

public class ClipData implements Parcelable {
  public int getItemCount() { throw new UnsupportedOperationException("stand-in"); }
  public ClipData.Item getItemAt(int index) { throw new UnsupportedOperationException("stand-in"); }
  public static class Item {
    public Item(CharSequence text) { throw new UnsupportedOperationException("stand-in"); }
    public Uri getUri() { throw new UnsupportedOperationException("stand-in"); }
  }
}
