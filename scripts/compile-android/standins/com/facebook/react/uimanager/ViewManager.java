// Stand-in, compiled against only. Signatures from node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class com/facebook/react/uimanager/ViewManager.
package com.facebook.react.uimanager;

public abstract class ViewManager<T extends android.view.View, C extends com.facebook.react.uimanager.ReactShadowNode> extends com.facebook.react.bridge.BaseJavaModule {
    public ViewManager() { throw new UnsupportedOperationException("stand-in"); }
    public @androidx.annotation.NonNull String getName() { throw new UnsupportedOperationException("stand-in"); }
    protected abstract @androidx.annotation.NonNull T createViewInstance(@androidx.annotation.NonNull com.facebook.react.uimanager.ThemedReactContext reactContext);
    protected @androidx.annotation.Nullable com.facebook.react.uimanager.ViewManagerDelegate<T> getDelegate() { throw new UnsupportedOperationException("stand-in"); }
    public void onDropViewInstance(@androidx.annotation.NonNull T view) { throw new UnsupportedOperationException("stand-in"); }
    protected void onAfterUpdateTransaction(@androidx.annotation.NonNull T view) { throw new UnsupportedOperationException("stand-in"); }
    protected void addEventEmitters(@androidx.annotation.NonNull com.facebook.react.uimanager.ThemedReactContext reactContext, @androidx.annotation.NonNull T view) { throw new UnsupportedOperationException("stand-in"); }
    public @androidx.annotation.Nullable java.util.Map<String, Object> getExportedCustomDirectEventTypeConstants() { throw new UnsupportedOperationException("stand-in"); }
    public @androidx.annotation.Nullable java.util.Map<String, Integer> getCommandsMap() { throw new UnsupportedOperationException("stand-in"); }
    public void receiveCommand(@androidx.annotation.NonNull T root, String commandId, @androidx.annotation.Nullable com.facebook.react.bridge.ReadableArray args) { throw new UnsupportedOperationException("stand-in"); }
}
