// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/bridge/ReadableNativeMap.
package com.facebook.react.bridge;

public class ReadableNativeMap extends NativeMap implements ReadableMap {
  protected ReadableNativeMap() { throw new UnsupportedOperationException("stand-in"); }
  public boolean hasKey(String name) { throw new UnsupportedOperationException("stand-in"); }
  public String getString(String name) { throw new UnsupportedOperationException("stand-in"); }
  public ReadableArray getArray(String name) { throw new UnsupportedOperationException("stand-in"); }
  public ReadableMap getMap(String name) { throw new UnsupportedOperationException("stand-in"); }
  public ReadableMapKeySetIterator keySetIterator() { throw new UnsupportedOperationException("stand-in"); }
}
