// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/views/scroll/OnScrollDispatchHelper.
package com.facebook.react.views.scroll;

public final class OnScrollDispatchHelper {
  public OnScrollDispatchHelper() { throw new UnsupportedOperationException("stand-in"); }
  public final boolean onScrollChanged(int x, int y) { throw new UnsupportedOperationException("stand-in"); }
  public final float getXFlingVelocity() { throw new UnsupportedOperationException("stand-in"); }
  public final float getYFlingVelocity() { throw new UnsupportedOperationException("stand-in"); }
}
