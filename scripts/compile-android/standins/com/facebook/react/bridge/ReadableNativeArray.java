// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/bridge/ReadableNativeArray.
package com.facebook.react.bridge;

import java.util.ArrayList;

public class ReadableNativeArray extends NativeArray implements ReadableArray {
  protected ReadableNativeArray() { throw new UnsupportedOperationException("stand-in"); }
  public String getString(int index) { throw new UnsupportedOperationException("stand-in"); }
  public boolean getBoolean(int index) { throw new UnsupportedOperationException("stand-in"); }
  public int size() { throw new UnsupportedOperationException("stand-in"); }
  public ArrayList<Object> toArrayList() { throw new UnsupportedOperationException("stand-in"); }
}
