// Stand-in, compiled against only. Signatures from node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class com/facebook/react/bridge/BaseJavaModule.
package com.facebook.react.bridge;

public abstract class BaseJavaModule implements com.facebook.react.bridge.NativeModule {
    public BaseJavaModule() { throw new UnsupportedOperationException("stand-in"); }
    public BaseJavaModule(@androidx.annotation.Nullable com.facebook.react.bridge.ReactApplicationContext reactContext) { throw new UnsupportedOperationException("stand-in"); }
    protected final @androidx.annotation.NonNull com.facebook.react.bridge.ReactApplicationContext getReactApplicationContext() { throw new UnsupportedOperationException("stand-in"); }
}
