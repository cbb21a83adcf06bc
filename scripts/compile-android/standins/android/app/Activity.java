// Stand-in, compiled against only. Signatures from Android's API reference for android.app.Activity
// (developer.android.com/reference; JNI forms and API levels from the .NET Android binding
// reference).
package android.app;

import android.annotation.Nullable;
import android.content.Intent;
import android.os.Bundle;
import android.view.ContextThemeWrapper;
import android.view.View;
import android.view.Window;

public class Activity extends ContextThemeWrapper {
  public static final int RESULT_OK = -1;
  public Activity() { throw new UnsupportedOperationException("stand-in"); }
  protected void onCreate(@Nullable Bundle savedInstanceState) { throw new UnsupportedOperationException("stand-in"); }
  public void onBackPressed() { throw new UnsupportedOperationException("stand-in"); }
  public void finish() { throw new UnsupportedOperationException("stand-in"); }
  public Window getWindow() { throw new UnsupportedOperationException("stand-in"); }
  public int getRequestedOrientation() { throw new UnsupportedOperationException("stand-in"); }
  public void setRequestedOrientation(int requestedOrientation) { throw new UnsupportedOperationException("stand-in"); }
  public <T extends View> T findViewById(int id) { throw new UnsupportedOperationException("stand-in"); }
  public void startActivityForResult(Intent intent, int requestCode) { throw new UnsupportedOperationException("stand-in"); }
}
