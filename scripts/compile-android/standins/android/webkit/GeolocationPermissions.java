// Stand-in, compiled against only. Signatures from Android's API reference for
// android.webkit.GeolocationPermissions (developer.android.com/reference; JNI forms and API levels
// from the .NET Android binding reference).
package android.webkit;

public class GeolocationPermissions {
  public interface Callback {
    void invoke(String origin, boolean allow, boolean retain);
  }
}
