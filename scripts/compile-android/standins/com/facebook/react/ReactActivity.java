// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/ReactActivity.
package com.facebook.react;

import android.os.Bundle;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import androidx.appcompat.app.AppCompatActivity;
import com.facebook.react.modules.core.DefaultHardwareBackBtnHandler;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;

public abstract class ReactActivity extends AppCompatActivity implements DefaultHardwareBackBtnHandler, PermissionAwareActivity {
  protected ReactActivity() { throw new UnsupportedOperationException("stand-in"); }
  protected @Nullable String getMainComponentName() { throw new UnsupportedOperationException("stand-in"); }
  protected @NonNull ReactActivityDelegate createReactActivityDelegate() { throw new UnsupportedOperationException("stand-in"); }
  public @NonNull ReactActivityDelegate getReactActivityDelegate() { throw new UnsupportedOperationException("stand-in"); }
  protected void onCreate(@Nullable Bundle savedInstanceState) { throw new UnsupportedOperationException("stand-in"); }
  public void onBackPressed() { throw new UnsupportedOperationException("stand-in"); }
  public void invokeDefaultOnBackPressed() { throw new UnsupportedOperationException("stand-in"); }
  public void requestPermissions(@NonNull String[] permissions, int requestCode, @Nullable PermissionListener listener) { throw new UnsupportedOperationException("stand-in"); }
}
