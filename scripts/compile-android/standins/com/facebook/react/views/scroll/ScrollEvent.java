// Stand-in, compiled against only. Signatures from node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class com/facebook/react/views/scroll/ScrollEvent.
package com.facebook.react.views.scroll;

public final class ScrollEvent extends com.facebook.react.uimanager.events.Event<com.facebook.react.views.scroll.ScrollEvent> {
    private ScrollEvent() { throw new UnsupportedOperationException("stand-in"); }
    public @androidx.annotation.NonNull String getEventName() { throw new UnsupportedOperationException("stand-in"); }
    public static final @androidx.annotation.NonNull com.facebook.react.views.scroll.ScrollEvent obtain(int viewTag, @androidx.annotation.Nullable com.facebook.react.views.scroll.ScrollEventType scrollEventType, float scrollX, float scrollY, float xVelocity, float yVelocity, int contentWidth, int contentHeight, int scrollViewWidth, int scrollViewHeight) { throw new UnsupportedOperationException("stand-in"); }
}
