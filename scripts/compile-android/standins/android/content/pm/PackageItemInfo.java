// Stand-in, compiled against only. Signatures from Android's API reference for
// android.content.pm.PackageItemInfo (developer.android.com/reference; JNI forms and API levels
// from the .NET Android binding reference).
package android.content.pm;

public class PackageItemInfo {
  public PackageItemInfo() { throw new UnsupportedOperationException("stand-in"); }
}
