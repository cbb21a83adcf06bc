// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/uimanager/events/Event.
package com.facebook.react.uimanager.events;

import androidx.annotation.NonNull;

public abstract class Event<T extends Event<T>> {
  protected Event() { throw new UnsupportedOperationException("stand-in"); }
  protected Event(int viewTag) { throw new UnsupportedOperationException("stand-in"); }
  protected Event(int surfaceId, int viewTag) { throw new UnsupportedOperationException("stand-in"); }
  public abstract @NonNull String getEventName();
  public boolean canCoalesce() { throw new UnsupportedOperationException("stand-in"); }
  public short getCoalescingKey() { throw new UnsupportedOperationException("stand-in"); }
  public final int getViewTag() { throw new UnsupportedOperationException("stand-in"); }
  public void dispatch(@NonNull RCTEventEmitter rctEventEmitter) { throw new UnsupportedOperationException("stand-in"); }
}
