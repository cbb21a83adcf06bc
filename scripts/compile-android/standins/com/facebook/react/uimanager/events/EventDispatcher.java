// Stand-in, compiled against only. Signatures from node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class com/facebook/react/uimanager/events/EventDispatcher.
package com.facebook.react.uimanager.events;

public interface EventDispatcher {
    void dispatchEvent(@androidx.annotation.NonNull com.facebook.react.uimanager.events.Event event);
}
