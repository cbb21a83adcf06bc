// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/TurboReactPackage.
package com.facebook.react;

public abstract class TurboReactPackage extends BaseReactPackage {
  public TurboReactPackage() { throw new UnsupportedOperationException("stand-in"); }
}
