// Stand-in, compiled against only. Signatures from node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class com/facebook/react/bridge/ReadableNativeArray.
package com.facebook.react.bridge;

public class ReadableNativeArray extends com.facebook.react.bridge.NativeArray implements com.facebook.react.bridge.ReadableArray {
    protected ReadableNativeArray() { throw new UnsupportedOperationException("stand-in"); }
    public String getString(int index) { throw new UnsupportedOperationException("stand-in"); }
    public boolean getBoolean(int index) { throw new UnsupportedOperationException("stand-in"); }
    public int size() { throw new UnsupportedOperationException("stand-in"); }
    public java.util.ArrayList<java.lang.Object> toArrayList() { throw new UnsupportedOperationException("stand-in"); }
}
