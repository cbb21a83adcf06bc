// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/uimanager/ThemedReactContext.
package com.facebook.react.uimanager;

import android.app.Activity;
import android.content.Context;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import com.facebook.react.bridge.JavaScriptContextHolder;
import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.LifecycleEventListener;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContext;

public final class ThemedReactContext extends ReactContext {
  public ThemedReactContext(@NonNull ReactApplicationContext reactApplicationContext, @NonNull Context base) { super(base); throw new UnsupportedOperationException("stand-in"); }
  public void addLifecycleEventListener(@NonNull LifecycleEventListener listener) { throw new UnsupportedOperationException("stand-in"); }
  public @Nullable Activity getCurrentActivity() { throw new UnsupportedOperationException("stand-in"); }
  public <T extends JavaScriptModule> @Nullable T getJSModule(@NonNull Class<T> jsInterface) { throw new UnsupportedOperationException("stand-in"); }
  public <T extends NativeModule> @Nullable T getNativeModule(@NonNull Class<T> nativeModuleInterface) { throw new UnsupportedOperationException("stand-in"); }
  public @Nullable JavaScriptContextHolder getJavaScriptContextHolder() { throw new UnsupportedOperationException("stand-in"); }
  public final @NonNull ReactApplicationContext getReactApplicationContext() { throw new UnsupportedOperationException("stand-in"); }
}
