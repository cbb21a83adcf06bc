// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/uimanager/UIManagerHelper.
package com.facebook.react.uimanager;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import com.facebook.react.bridge.ReactContext;
import com.facebook.react.uimanager.events.EventDispatcher;

public final class UIManagerHelper {
  private UIManagerHelper() { throw new UnsupportedOperationException("stand-in"); }
  public static @Nullable EventDispatcher getEventDispatcherForReactTag(@NonNull ReactContext context, int reactTag) { throw new UnsupportedOperationException("stand-in"); }
}
