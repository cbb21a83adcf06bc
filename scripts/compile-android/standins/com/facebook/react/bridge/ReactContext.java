// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/bridge/ReactContext.
package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Context;
import android.content.ContextWrapper;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public abstract class ReactContext extends ContextWrapper {
  public ReactContext(@Nullable Context base) { super(base); throw new UnsupportedOperationException("stand-in"); }
  public void addLifecycleEventListener(@NonNull LifecycleEventListener listener) { throw new UnsupportedOperationException("stand-in"); }
  public void removeLifecycleEventListener(@NonNull LifecycleEventListener listener) { throw new UnsupportedOperationException("stand-in"); }
  public void addActivityEventListener(@NonNull ActivityEventListener listener) { throw new UnsupportedOperationException("stand-in"); }
  public @Nullable Activity getCurrentActivity() { throw new UnsupportedOperationException("stand-in"); }
  public abstract <T extends JavaScriptModule> @Nullable T getJSModule(@NonNull Class<T> jsInterface);
  public abstract <T extends NativeModule> @Nullable T getNativeModule(@NonNull Class<T> nativeModuleInterface);
  public abstract @Nullable JavaScriptContextHolder getJavaScriptContextHolder();
}
