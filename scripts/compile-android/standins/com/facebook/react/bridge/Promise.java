// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/bridge/Promise.
package com.facebook.react.bridge;

import androidx.annotation.Nullable;

public interface Promise {
  void resolve(@Nullable Object value);
}
