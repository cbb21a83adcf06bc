// Stand-in, compiled against only. Signatures from Android's API reference for
// android.net.http.SslCertificate (developer.android.com/reference; JNI forms and API levels from
// the .NET Android binding reference).
package android.net.http;

import java.security.cert.X509Certificate;

public class SslCertificate {
  public SslCertificate(X509Certificate certificate) { throw new UnsupportedOperationException("stand-in"); }
}
