// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/uimanager/ViewManagerDelegate.
package com.facebook.react.uimanager;

import android.view.View;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import com.facebook.react.bridge.ReadableArray;

public interface ViewManagerDelegate<T extends View> {
  default void setProperty(@NonNull T view, @NonNull String propName, @Nullable Object value) { throw new UnsupportedOperationException("stand-in"); }
  default void receiveCommand(@NonNull T view, @NonNull String commandName, @Nullable ReadableArray args) { throw new UnsupportedOperationException("stand-in"); }
}
