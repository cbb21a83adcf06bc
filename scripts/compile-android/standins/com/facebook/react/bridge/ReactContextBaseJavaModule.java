// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/bridge/ReactContextBaseJavaModule.
package com.facebook.react.bridge;

import androidx.annotation.NonNull;

public abstract class ReactContextBaseJavaModule extends BaseJavaModule {
  public ReactContextBaseJavaModule() { throw new UnsupportedOperationException("stand-in"); }
  public ReactContextBaseJavaModule(@NonNull ReactApplicationContext reactContext) { super(reactContext); throw new UnsupportedOperationException("stand-in"); }
}
