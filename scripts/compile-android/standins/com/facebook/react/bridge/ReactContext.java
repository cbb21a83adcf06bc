// Stand-in, compiled against only. Signatures from node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class com/facebook/react/bridge/ReactContext.
package com.facebook.react.bridge;

public abstract class ReactContext extends android.content.ContextWrapper {
    public ReactContext(@androidx.annotation.Nullable android.content.Context base) { super(base); throw new UnsupportedOperationException("stand-in"); }
    public void addLifecycleEventListener(@androidx.annotation.NonNull com.facebook.react.bridge.LifecycleEventListener listener) { throw new UnsupportedOperationException("stand-in"); }
    public void removeLifecycleEventListener(@androidx.annotation.NonNull com.facebook.react.bridge.LifecycleEventListener listener) { throw new UnsupportedOperationException("stand-in"); }
    public void addActivityEventListener(@androidx.annotation.NonNull com.facebook.react.bridge.ActivityEventListener listener) { throw new UnsupportedOperationException("stand-in"); }
    public @androidx.annotation.Nullable android.app.Activity getCurrentActivity() { throw new UnsupportedOperationException("stand-in"); }
    public abstract <T extends com.facebook.react.bridge.JavaScriptModule> @androidx.annotation.Nullable T getJSModule(@androidx.annotation.NonNull java.lang.Class<T> jsInterface);
    public abstract <T extends com.facebook.react.bridge.NativeModule> @androidx.annotation.Nullable T getNativeModule(@androidx.annotation.NonNull java.lang.Class<T> nativeModuleInterface);
    public abstract @androidx.annotation.Nullable com.facebook.react.bridge.JavaScriptContextHolder getJavaScriptContextHolder();
}
