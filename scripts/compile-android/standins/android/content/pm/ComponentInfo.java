// Stand-in, compiled against only. Signatures from Android's API reference for
// android.content.pm.ComponentInfo (developer.android.com/reference; JNI forms and API levels from
// the .NET Android binding reference).
package android.content.pm;

public class ComponentInfo extends PackageItemInfo {
  public ComponentInfo() { throw new UnsupportedOperationException("stand-in"); }
}
