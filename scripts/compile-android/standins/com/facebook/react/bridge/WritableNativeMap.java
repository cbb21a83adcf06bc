// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/bridge/WritableNativeMap.
package com.facebook.react.bridge;

public final class WritableNativeMap extends ReadableNativeMap implements WritableMap {
  public WritableNativeMap() { throw new UnsupportedOperationException("stand-in"); }
  public void putBoolean(String key, boolean value) { throw new UnsupportedOperationException("stand-in"); }
  public void putDouble(String key, double value) { throw new UnsupportedOperationException("stand-in"); }
  public void putInt(String key, int value) { throw new UnsupportedOperationException("stand-in"); }
  public void putString(String key, String value) { throw new UnsupportedOperationException("stand-in"); }
  public void putMap(String key, ReadableMap value) { throw new UnsupportedOperationException("stand-in"); }
}
