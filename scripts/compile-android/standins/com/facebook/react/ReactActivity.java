// Stand-in, compiled against only. Signatures from node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class com/facebook/react/ReactActivity.
package com.facebook.react;

public abstract class ReactActivity extends androidx.appcompat.app.AppCompatActivity implements com.facebook.react.modules.core.DefaultHardwareBackBtnHandler, com.facebook.react.modules.core.PermissionAwareActivity {
    protected ReactActivity() { throw new UnsupportedOperationException("stand-in"); }
    protected @androidx.annotation.Nullable String getMainComponentName() { throw new UnsupportedOperationException("stand-in"); }
    protected @androidx.annotation.NonNull com.facebook.react.ReactActivityDelegate createReactActivityDelegate() { throw new UnsupportedOperationException("stand-in"); }
    public @androidx.annotation.NonNull com.facebook.react.ReactActivityDelegate getReactActivityDelegate() { throw new UnsupportedOperationException("stand-in"); }
    protected void onCreate(@androidx.annotation.Nullable android.os.Bundle savedInstanceState) { throw new UnsupportedOperationException("stand-in"); }
    public void onBackPressed() { throw new UnsupportedOperationException("stand-in"); }
    public void invokeDefaultOnBackPressed() { throw new UnsupportedOperationException("stand-in"); }
    public void requestPermissions(@androidx.annotation.NonNull String[] permissions, int requestCode, @androidx.annotation.Nullable com.facebook.react.modules.core.PermissionListener listener) { throw new UnsupportedOperationException("stand-in"); }
}
