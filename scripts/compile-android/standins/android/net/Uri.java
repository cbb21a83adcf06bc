// Stand-in, compiled against only. Signatures from Android's API reference for android.net.Uri
// (developer.android.com/reference; JNI forms and API levels from the .NET Android binding
// reference).
package android.net;

import android.annotation.Nullable;
import android.os.Parcelable;
import java.io.File;

public abstract class Uri implements Parcelable {
  public static Uri parse(String uriString) { throw new UnsupportedOperationException("stand-in"); }
  public static Uri fromFile(File file) { throw new UnsupportedOperationException("stand-in"); }
  public static String decode(String s) { throw new UnsupportedOperationException("stand-in"); }
  public abstract @Nullable String getScheme();
  public abstract @Nullable String getHost();
  public abstract int getPort();
  public abstract Uri.Builder buildUpon();
  public abstract String toString();
  public static final class Builder {
    public Builder() { throw new UnsupportedOperationException("stand-in"); }
    public Uri.Builder scheme(String scheme) { throw new UnsupportedOperationException("stand-in"); }
    public Uri.Builder authority(String authority) { throw new UnsupportedOperationException("stand-in"); }
    public Uri build() { throw new UnsupportedOperationException("stand-in"); }
  }
}
