// Stand-in, compiled against only. Signatures from node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class com/facebook/react/uimanager/events/ContentSizeChangeEvent.
package com.facebook.react.uimanager.events;

public final class ContentSizeChangeEvent extends com.facebook.react.uimanager.events.Event<com.facebook.react.uimanager.events.ContentSizeChangeEvent> {
    public ContentSizeChangeEvent(int viewTag, int width, int height) { throw new UnsupportedOperationException("stand-in"); }
    public @androidx.annotation.NonNull String getEventName() { throw new UnsupportedOperationException("stand-in"); }
}
