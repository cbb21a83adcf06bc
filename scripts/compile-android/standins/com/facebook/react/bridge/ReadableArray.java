// Stand-in, compiled against only. Signatures from node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class com/facebook/react/bridge/ReadableArray.
package com.facebook.react.bridge;

public interface ReadableArray {
    @androidx.annotation.Nullable String getString(int index);
    boolean getBoolean(int index);
    int size();
    @androidx.annotation.NonNull java.util.ArrayList<java.lang.Object> toArrayList();
}
