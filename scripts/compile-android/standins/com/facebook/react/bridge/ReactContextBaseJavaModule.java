// Stand-in, compiled against only. Signatures from node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class com/facebook/react/bridge/ReactContextBaseJavaModule.
package com.facebook.react.bridge;

public abstract class ReactContextBaseJavaModule extends com.facebook.react.bridge.BaseJavaModule {
    public ReactContextBaseJavaModule() { throw new UnsupportedOperationException("stand-in"); }
    public ReactContextBaseJavaModule(@androidx.annotation.NonNull com.facebook.react.bridge.ReactApplicationContext reactContext) { super(reactContext); throw new UnsupportedOperationException("stand-in"); }
}
