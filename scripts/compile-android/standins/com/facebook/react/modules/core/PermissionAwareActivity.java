// Stand-in, compiled against only. Signatures from node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class com/facebook/react/modules/core/PermissionAwareActivity.
package com.facebook.react.modules.core;

public interface PermissionAwareActivity {
    void requestPermissions(@androidx.annotation.NonNull String[] permissions, int requestCode, @androidx.annotation.Nullable com.facebook.react.modules.core.PermissionListener listener);
}
