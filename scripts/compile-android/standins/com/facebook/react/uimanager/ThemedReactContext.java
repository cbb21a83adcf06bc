// Stand-in, compiled against only. Signatures from node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class com/facebook/react/uimanager/ThemedReactContext.
package com.facebook.react.uimanager;

public final class ThemedReactContext extends com.facebook.react.bridge.ReactContext {
    public ThemedReactContext(@androidx.annotation.NonNull com.facebook.react.bridge.ReactApplicationContext reactApplicationContext, @androidx.annotation.NonNull android.content.Context base) { super(base); throw new UnsupportedOperationException("stand-in"); }
    public void addLifecycleEventListener(@androidx.annotation.NonNull com.facebook.react.bridge.LifecycleEventListener listener) { throw new UnsupportedOperationException("stand-in"); }
    public @androidx.annotation.Nullable android.app.Activity getCurrentActivity() { throw new UnsupportedOperationException("stand-in"); }
    public <T extends com.facebook.react.bridge.JavaScriptModule> @androidx.annotation.Nullable T getJSModule(@androidx.annotation.NonNull java.lang.Class<T> jsInterface) { throw new UnsupportedOperationException("stand-in"); }
    public <T extends com.facebook.react.bridge.NativeModule> @androidx.annotation.Nullable T getNativeModule(@androidx.annotation.NonNull java.lang.Class<T> nativeModuleInterface) { throw new UnsupportedOperationException("stand-in"); }
    public @androidx.annotation.Nullable com.facebook.react.bridge.JavaScriptContextHolder getJavaScriptContextHolder() { throw new UnsupportedOperationException("stand-in"); }
    public final @androidx.annotation.NonNull com.facebook.react.bridge.ReactApplicationContext getReactApplicationContext() { throw new UnsupportedOperationException("stand-in"); }
}
