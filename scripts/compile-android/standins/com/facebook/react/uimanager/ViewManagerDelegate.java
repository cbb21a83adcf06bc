// Stand-in, compiled against only. Signatures from node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class com/facebook/react/uimanager/ViewManagerDelegate.
package com.facebook.react.uimanager;

public interface ViewManagerDelegate<T extends android.view.View> {
    default void setProperty(@androidx.annotation.NonNull T view, @androidx.annotation.NonNull String propName, @androidx.annotation.Nullable Object value) { throw new UnsupportedOperationException("stand-in"); }
    default void receiveCommand(@androidx.annotation.NonNull T view, @androidx.annotation.NonNull String commandName, @androidx.annotation.Nullable com.facebook.react.bridge.ReadableArray args) { throw new UnsupportedOperationException("stand-in"); }
}
