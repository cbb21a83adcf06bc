// Stand-in, compiled against only. Signatures from node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class com/facebook/react/bridge/WritableMap.
package com.facebook.react.bridge;

public interface WritableMap extends com.facebook.react.bridge.ReadableMap {
    void putBoolean(@androidx.annotation.NonNull String key, boolean value);
    void putDouble(@androidx.annotation.NonNull String key, double value);
    void putInt(@androidx.annotation.NonNull String key, int value);
    void putString(@androidx.annotation.NonNull String key, @androidx.annotation.Nullable String value);
    void putMap(@androidx.annotation.NonNull String key, @androidx.annotation.Nullable com.facebook.react.bridge.ReadableMap value);
}
