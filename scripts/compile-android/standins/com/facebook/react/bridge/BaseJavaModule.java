// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/bridge/BaseJavaModule.
package com.facebook.react.bridge;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public abstract class BaseJavaModule implements NativeModule {
  public BaseJavaModule() { throw new UnsupportedOperationException("stand-in"); }
  public BaseJavaModule(@Nullable ReactApplicationContext reactContext) { throw new UnsupportedOperationException("stand-in"); }
  protected final @NonNull ReactApplicationContext getReactApplicationContext() { throw new UnsupportedOperationException("stand-in"); }
}
