// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/bridge/Arguments.
package com.facebook.react.bridge;

import androidx.annotation.NonNull;

public final class Arguments {
  private Arguments() { throw new UnsupportedOperationException("stand-in"); }
  public static @NonNull WritableMap createMap() { throw new UnsupportedOperationException("stand-in"); }
}
