// Stand-in, compiled against only. Signatures from node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class com/facebook/react/bridge/ReactApplicationContext.
package com.facebook.react.bridge;

public abstract class ReactApplicationContext extends com.facebook.react.bridge.ReactContext {
    public ReactApplicationContext(@androidx.annotation.NonNull android.content.Context base) { super(base); throw new UnsupportedOperationException("stand-in"); }
}
