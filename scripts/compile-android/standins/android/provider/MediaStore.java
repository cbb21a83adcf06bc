// Stand-in, compiled against only. Signatures from Android's API reference for
// android.provider.MediaStore (developer.android.com/reference; JNI forms and API levels from the
// .NET Android binding reference).
package android.provider;

public final class MediaStore {
  public static final String ACTION_IMAGE_CAPTURE = "android.media.action.IMAGE_CAPTURE";
  public static final String ACTION_VIDEO_CAPTURE = "android.media.action.VIDEO_CAPTURE";
  public static final String EXTRA_OUTPUT = "output";
  public MediaStore() { throw new UnsupportedOperationException("stand-in"); }
}
