// Stand-in, compiled against only. Signatures from node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class com/facebook/react/BaseReactPackage.
package com.facebook.react;

public abstract class BaseReactPackage implements com.facebook.react.ReactPackage {
    public BaseReactPackage() { throw new UnsupportedOperationException("stand-in"); }
    public java.util.List<com.facebook.react.uimanager.ViewManager> createViewManagers(@androidx.annotation.NonNull com.facebook.react.bridge.ReactApplicationContext reactContext) { throw new UnsupportedOperationException("stand-in"); }
    public abstract @androidx.annotation.Nullable com.facebook.react.bridge.NativeModule getModule(@androidx.annotation.NonNull String name, @androidx.annotation.NonNull com.facebook.react.bridge.ReactApplicationContext reactContext);
    public abstract @androidx.annotation.NonNull com.facebook.react.module.model.ReactModuleInfoProvider getReactModuleInfoProvider();
}
