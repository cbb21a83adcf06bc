// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/bridge/JavaScriptContextHolder.
package com.facebook.react.bridge;

public final class JavaScriptContextHolder {
  public JavaScriptContextHolder(long context) { throw new UnsupportedOperationException("stand-in"); }
  public final synchronized long get() { throw new UnsupportedOperationException("stand-in"); }
}
