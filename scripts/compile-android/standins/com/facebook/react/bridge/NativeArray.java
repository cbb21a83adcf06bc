// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/bridge/NativeArray.
package com.facebook.react.bridge;

public abstract class NativeArray {
  protected NativeArray() { throw new UnsupportedOperationException("stand-in"); }
}
