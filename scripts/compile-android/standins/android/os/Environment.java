// Stand-in, compiled against only. Signatures from Android's API reference for
// android.os.Environment (developer.android.com/reference; JNI forms and API levels from the .NET
// Android binding reference).
package android.os;

import java.io.File;

public class Environment {
  public static String DIRECTORY_DOWNLOADS;
  public static String DIRECTORY_MOVIES;
  public static String DIRECTORY_PICTURES;
  public Environment() { throw new UnsupportedOperationException("stand-in"); }
  public static File getExternalStoragePublicDirectory(String type) { throw new UnsupportedOperationException("stand-in"); }
}
