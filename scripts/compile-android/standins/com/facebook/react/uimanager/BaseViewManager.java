// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/uimanager/BaseViewManager.
package com.facebook.react.uimanager;

import android.view.View;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.Map;

public abstract class BaseViewManager<T extends View, C extends LayoutShadowNode> extends ViewManager<T, C> {
  public BaseViewManager() { throw new UnsupportedOperationException("stand-in"); }
  protected void addEventEmitters(@NonNull ThemedReactContext reactContext, @NonNull T view) { throw new UnsupportedOperationException("stand-in"); }
  public @Nullable Map<String, Object> getExportedCustomDirectEventTypeConstants() { throw new UnsupportedOperationException("stand-in"); }
  protected void onAfterUpdateTransaction(@NonNull T view) { throw new UnsupportedOperationException("stand-in"); }
  public void onDropViewInstance(@NonNull T view) { throw new UnsupportedOperationException("stand-in"); }
}
