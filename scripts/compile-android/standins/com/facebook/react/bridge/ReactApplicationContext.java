// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/bridge/ReactApplicationContext.
package com.facebook.react.bridge;

import android.content.Context;
import androidx.annotation.NonNull;

public abstract class ReactApplicationContext extends ReactContext {
  public ReactApplicationContext(@NonNull Context base) { super(base); throw new UnsupportedOperationException("stand-in"); }
}
