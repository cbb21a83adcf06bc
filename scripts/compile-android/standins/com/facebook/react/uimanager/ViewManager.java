// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/uimanager/ViewManager.
package com.facebook.react.uimanager;

import android.view.View;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import com.facebook.react.bridge.BaseJavaModule;
import com.facebook.react.bridge.ReadableArray;
import java.util.Map;

public abstract class ViewManager<T extends View, C extends ReactShadowNode> extends BaseJavaModule {
  public ViewManager() { throw new UnsupportedOperationException("stand-in"); }
  public @NonNull String getName() { throw new UnsupportedOperationException("stand-in"); }
  protected abstract @NonNull T createViewInstance(@NonNull ThemedReactContext reactContext);
  protected @Nullable ViewManagerDelegate<T> getDelegate() { throw new UnsupportedOperationException("stand-in"); }
  public void onDropViewInstance(@NonNull T view) { throw new UnsupportedOperationException("stand-in"); }
  protected void onAfterUpdateTransaction(@NonNull T view) { throw new UnsupportedOperationException("stand-in"); }
  protected void addEventEmitters(@NonNull ThemedReactContext reactContext, @NonNull T view) { throw new UnsupportedOperationException("stand-in"); }
  public @Nullable Map<String, Object> getExportedCustomDirectEventTypeConstants() { throw new UnsupportedOperationException("stand-in"); }
  public @Nullable Map<String, Integer> getCommandsMap() { throw new UnsupportedOperationException("stand-in"); }
  public void receiveCommand(@NonNull T root, String commandId, @Nullable ReadableArray args) { throw new UnsupportedOperationException("stand-in"); }
}
