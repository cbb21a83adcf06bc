// Stand-in, compiled against only. Signatures from Android's API reference for
// android.webkit.PermissionRequest (developer.android.com/reference; JNI forms and API levels from
// the .NET Android binding reference).
package android.webkit;

public abstract class PermissionRequest {
  public static final String RESOURCE_AUDIO_CAPTURE = "android.webkit.resource.AUDIO_CAPTURE";
  public static final String RESOURCE_VIDEO_CAPTURE = "android.webkit.resource.VIDEO_CAPTURE";
  public static final String RESOURCE_PROTECTED_MEDIA_ID = "android.webkit.resource.PROTECTED_MEDIA_ID";
  public PermissionRequest() { throw new UnsupportedOperationException("stand-in"); }
  public abstract String[] getResources();
  public abstract void grant(String[] resources);
  public abstract void deny();
}
