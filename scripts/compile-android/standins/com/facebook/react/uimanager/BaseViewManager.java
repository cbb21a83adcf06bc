// Stand-in, compiled against only. Signatures from node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class com/facebook/react/uimanager/BaseViewManager.
package com.facebook.react.uimanager;

public abstract class BaseViewManager<T extends android.view.View, C extends com.facebook.react.uimanager.LayoutShadowNode> extends com.facebook.react.uimanager.ViewManager<T, C> {
    public BaseViewManager() { throw new UnsupportedOperationException("stand-in"); }
    protected void addEventEmitters(@androidx.annotation.NonNull com.facebook.react.uimanager.ThemedReactContext reactContext, @androidx.annotation.NonNull T view) { throw new UnsupportedOperationException("stand-in"); }
    public @androidx.annotation.Nullable java.util.Map<String, Object> getExportedCustomDirectEventTypeConstants() { throw new UnsupportedOperationException("stand-in"); }
    protected void onAfterUpdateTransaction(@androidx.annotation.NonNull T view) { throw new UnsupportedOperationException("stand-in"); }
    public void onDropViewInstance(@androidx.annotation.NonNull T view) { throw new UnsupportedOperationException("stand-in"); }
}
