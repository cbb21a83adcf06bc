// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/uimanager/events/EventDispatcher.
package com.facebook.react.uimanager.events;

import androidx.annotation.NonNull;

public interface EventDispatcher {
  void dispatchEvent(@NonNull Event event);
}
