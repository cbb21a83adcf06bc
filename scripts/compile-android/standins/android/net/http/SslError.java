// Stand-in, compiled against only. Signatures from Android's API reference for
// android.net.http.SslError (developer.android.com/reference; JNI forms and API levels from the
// .NET Android binding reference).
package android.net.http;

public class SslError {
  public static final int SSL_NOTYETVALID = 0;
  public static final int SSL_EXPIRED = 1;
  public static final int SSL_IDMISMATCH = 2;
  public static final int SSL_UNTRUSTED = 3;
  public static final int SSL_DATE_INVALID = 4;
  public static final int SSL_INVALID = 5;
  public SslError(int error, SslCertificate certificate, String url) { throw new UnsupportedOperationException("stand-in"); }
  public String getUrl() { throw new UnsupportedOperationException("stand-in"); }
  public int getPrimaryError() { throw new UnsupportedOperationException("stand-in"); }
}
