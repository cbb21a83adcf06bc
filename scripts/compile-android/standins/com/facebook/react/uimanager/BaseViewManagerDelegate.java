// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/uimanager/BaseViewManagerDelegate.
package com.facebook.react.uimanager;

import android.view.View;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import com.facebook.react.bridge.ReadableArray;

public abstract class BaseViewManagerDelegate<T extends View, U extends BaseViewManager<T, ? extends LayoutShadowNode>> implements ViewManagerDelegate<T> {
  protected final U mViewManager;
  public BaseViewManagerDelegate(@NonNull U mViewManager) { throw new UnsupportedOperationException("stand-in"); }
  public void setProperty(@NonNull T view, @NonNull String propName, @Nullable Object value) { throw new UnsupportedOperationException("stand-in"); }
  public void receiveCommand(@NonNull T view, @NonNull String commandName, @Nullable ReadableArray args) { throw new UnsupportedOperationException("stand-in"); }
}
