// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/modules/core/DefaultHardwareBackBtnHandler.
package com.facebook.react.modules.core;

public interface DefaultHardwareBackBtnHandler {
  void invokeDefaultOnBackPressed();
}
