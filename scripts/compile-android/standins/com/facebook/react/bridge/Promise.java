// Stand-in, compiled against only. Signatures from node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class com/facebook/react/bridge/Promise.
package com.facebook.react.bridge;

public interface Promise {
    void resolve(@androidx.annotation.Nullable Object value);
}
