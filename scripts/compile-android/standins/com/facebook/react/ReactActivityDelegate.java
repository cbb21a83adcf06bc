// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/ReactActivityDelegate.
package com.facebook.react;

import androidx.annotation.Nullable;

public class ReactActivityDelegate {
  public ReactActivityDelegate(@Nullable ReactActivity activity, @Nullable String mainComponentName) { throw new UnsupportedOperationException("stand-in"); }
  public boolean onBackPressed() { throw new UnsupportedOperationException("stand-in"); }
}
