// Stand-in, compiled against only. Signatures from node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class com/facebook/react/views/scroll/ScrollEventType.
package com.facebook.react.views.scroll;

public enum ScrollEventType {
    SCROLL;
    public static final @androidx.annotation.NonNull String getJSEventName(@androidx.annotation.NonNull com.facebook.react.views.scroll.ScrollEventType type) { throw new UnsupportedOperationException("stand-in"); }
}
