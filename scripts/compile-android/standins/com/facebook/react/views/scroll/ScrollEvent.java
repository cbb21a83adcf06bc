// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/views/scroll/ScrollEvent.
package com.facebook.react.views.scroll;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import com.facebook.react.uimanager.events.Event;

public final class ScrollEvent extends Event<ScrollEvent> {
  private ScrollEvent() { throw new UnsupportedOperationException("stand-in"); }
  public @NonNull String getEventName() { throw new UnsupportedOperationException("stand-in"); }
  public static final @NonNull ScrollEvent obtain(int viewTag, @Nullable ScrollEventType scrollEventType, float scrollX, float scrollY, float xVelocity, float yVelocity, int contentWidth, int contentHeight, int scrollViewWidth, int scrollViewHeight) { throw new UnsupportedOperationException("stand-in"); }
}
