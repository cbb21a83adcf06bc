// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/views/scroll/ScrollEventType.
package com.facebook.react.views.scroll;

import androidx.annotation.NonNull;

public enum ScrollEventType {
  SCROLL;
  public static final @NonNull String getJSEventName(@NonNull ScrollEventType type) { throw new UnsupportedOperationException("stand-in"); }
}
