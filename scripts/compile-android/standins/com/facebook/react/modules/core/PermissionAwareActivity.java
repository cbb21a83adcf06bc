// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/modules/core/PermissionAwareActivity.
package com.facebook.react.modules.core;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public interface PermissionAwareActivity {
  void requestPermissions(@NonNull String[] permissions, int requestCode, @Nullable PermissionListener listener);
}
