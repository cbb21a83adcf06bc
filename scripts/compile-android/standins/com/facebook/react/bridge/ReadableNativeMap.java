// Stand-in, compiled against only. Signatures from node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class com/facebook/react/bridge/ReadableNativeMap.
package com.facebook.react.bridge;

public class ReadableNativeMap extends com.facebook.react.bridge.NativeMap implements com.facebook.react.bridge.ReadableMap {
    protected ReadableNativeMap() { throw new UnsupportedOperationException("stand-in"); }
    public boolean hasKey(String name) { throw new UnsupportedOperationException("stand-in"); }
    public String getString(String name) { throw new UnsupportedOperationException("stand-in"); }
    public com.facebook.react.bridge.ReadableArray getArray(String name) { throw new UnsupportedOperationException("stand-in"); }
    public com.facebook.react.bridge.ReadableMap getMap(String name) { throw new UnsupportedOperationException("stand-in"); }
    public com.facebook.react.bridge.ReadableMapKeySetIterator keySetIterator() { throw new UnsupportedOperationException("stand-in"); }
}
