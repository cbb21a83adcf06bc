// Stand-in, compiled against only. Signatures from node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class com/facebook/react/bridge/ReadableMap.
package com.facebook.react.bridge;

public interface ReadableMap {
    boolean hasKey(@androidx.annotation.NonNull String name);
    @androidx.annotation.Nullable String getString(@androidx.annotation.NonNull String name);
    @androidx.annotation.Nullable com.facebook.react.bridge.ReadableArray getArray(@androidx.annotation.NonNull String name);
    @androidx.annotation.Nullable com.facebook.react.bridge.ReadableMap getMap(@androidx.annotation.NonNull String name);
    @androidx.annotation.NonNull com.facebook.react.bridge.ReadableMapKeySetIterator keySetIterator();
}
