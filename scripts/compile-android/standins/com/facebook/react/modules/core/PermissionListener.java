// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/modules/core/PermissionListener.
package com.facebook.react.modules.core;

import androidx.annotation.NonNull;

public interface PermissionListener {
  boolean onRequestPermissionsResult(int requestCode, @NonNull String[] permissions, @NonNull int[] grantResults);
}
