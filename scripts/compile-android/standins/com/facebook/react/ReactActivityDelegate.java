// Stand-in, compiled against only. Signatures from node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class com/facebook/react/ReactActivityDelegate.
package com.facebook.react;

public class ReactActivityDelegate {
    public ReactActivityDelegate(@androidx.annotation.Nullable com.facebook.react.ReactActivity activity, @androidx.annotation.Nullable String mainComponentName) { throw new UnsupportedOperationException("stand-in"); }
    public boolean onBackPressed() { throw new UnsupportedOperationException("stand-in"); }
}
