// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/uimanager/events/ContentSizeChangeEvent.
package com.facebook.react.uimanager.events;

import androidx.annotation.NonNull;

public final class ContentSizeChangeEvent extends Event<ContentSizeChangeEvent> {
  public ContentSizeChangeEvent(int viewTag, int width, int height) { throw new UnsupportedOperationException("stand-in"); }
  public @NonNull String getEventName() { throw new UnsupportedOperationException("stand-in"); }
}
