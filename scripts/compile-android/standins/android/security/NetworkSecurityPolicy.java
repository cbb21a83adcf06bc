// Stand-in, compiled against only. Signatures from Android's API reference for
// android.security.NetworkSecurityPolicy (developer.android.com/reference; JNI forms and API levels
// from the .NET Android binding reference).
package android.security;

public class NetworkSecurityPolicy {
  public static NetworkSecurityPolicy getInstance() { throw new UnsupportedOperationException("stand-in"); }
  public boolean isCleartextTrafficPermitted(String hostname) { throw new UnsupportedOperationException("stand-in"); }
}
