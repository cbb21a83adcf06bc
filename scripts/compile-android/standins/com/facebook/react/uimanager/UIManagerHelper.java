// Stand-in, compiled against only. Signatures from node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class com/facebook/react/uimanager/UIManagerHelper.
package com.facebook.react.uimanager;

public final class UIManagerHelper {
    private UIManagerHelper() { throw new UnsupportedOperationException("stand-in"); }
    public static @androidx.annotation.Nullable com.facebook.react.uimanager.events.EventDispatcher getEventDispatcherForReactTag(@androidx.annotation.NonNull com.facebook.react.bridge.ReactContext context, int reactTag) { throw new UnsupportedOperationException("stand-in"); }
}
