// Stand-in, compiled against only. Signatures from node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class com/facebook/react/uimanager/BaseViewManagerDelegate.
package com.facebook.react.uimanager;

public abstract class BaseViewManagerDelegate<T extends android.view.View, U extends com.facebook.react.uimanager.BaseViewManager<T, ? extends com.facebook.react.uimanager.LayoutShadowNode>> implements com.facebook.react.uimanager.ViewManagerDelegate<T> {
    protected final U mViewManager;
    public BaseViewManagerDelegate(@androidx.annotation.NonNull U mViewManager) { throw new UnsupportedOperationException("stand-in"); }
    public void setProperty(@androidx.annotation.NonNull T view, @androidx.annotation.NonNull String propName, @androidx.annotation.Nullable Object value) { throw new UnsupportedOperationException("stand-in"); }
    public void receiveCommand(@androidx.annotation.NonNull T view, @androidx.annotation.NonNull String commandName, @androidx.annotation.Nullable com.facebook.react.bridge.ReadableArray args) { throw new UnsupportedOperationException("stand-in"); }
}
