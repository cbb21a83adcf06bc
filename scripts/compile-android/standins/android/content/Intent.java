// Stand-in, compiled against only. Signatures from Android's API reference for
// android.content.Intent (developer.android.com/reference; JNI forms and API levels from the .NET
// Android binding reference).
package android.content;

import android.annotation.NonNull;
import android.annotation.Nullable;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Parcelable;

public class Intent implements Parcelable, Cloneable {
  public static final String ACTION_CHOOSER = "android.intent.action.CHOOSER";
  public static final String ACTION_GET_CONTENT = "android.intent.action.GET_CONTENT";
  public static final String CATEGORY_OPENABLE = "android.intent.category.OPENABLE";
  public static final String EXTRA_INTENT = "android.intent.extra.INTENT";
  public static final String EXTRA_INITIAL_INTENTS = "android.intent.extra.INITIAL_INTENTS";
  public static final String EXTRA_MIME_TYPES = "android.intent.extra.MIME_TYPES";
  public static final String EXTRA_ALLOW_MULTIPLE = "android.intent.extra.ALLOW_MULTIPLE";
  public Intent() { throw new UnsupportedOperationException("stand-in"); }
  public Intent(String action) { throw new UnsupportedOperationException("stand-in"); }
  public Intent addCategory(String category) { throw new UnsupportedOperationException("stand-in"); }
  public Intent setType(@Nullable String type) { throw new UnsupportedOperationException("stand-in"); }
  public Intent putExtra(String name, boolean value) { throw new UnsupportedOperationException("stand-in"); }
  public Intent putExtra(String name, String[] value) { throw new UnsupportedOperationException("stand-in"); }
  public Intent putExtra(String name, @Nullable Parcelable value) { throw new UnsupportedOperationException("stand-in"); }
  public Intent putExtra(String name, @Nullable Parcelable[] value) { throw new UnsupportedOperationException("stand-in"); }
  public @Nullable Uri getData() { throw new UnsupportedOperationException("stand-in"); }
  public @Nullable ClipData getClipData() { throw new UnsupportedOperationException("stand-in"); }
  public @Nullable ComponentName resolveActivity(@NonNull PackageManager pm) { throw new UnsupportedOperationException("stand-in"); }
  public static Intent createChooser(Intent target, CharSequence title) { throw new UnsupportedOperationException("stand-in"); }
}
