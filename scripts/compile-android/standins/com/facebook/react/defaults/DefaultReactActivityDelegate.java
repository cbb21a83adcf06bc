// Stand-in, compiled against only. Signatures from node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class com/facebook/react/defaults/DefaultReactActivityDelegate.
package com.facebook.react.defaults;

public class DefaultReactActivityDelegate extends com.facebook.react.ReactActivityDelegate {
    public DefaultReactActivityDelegate(@androidx.annotation.NonNull com.facebook.react.ReactActivity activity, @androidx.annotation.NonNull String mainComponentName, boolean fabricEnabled) { super(activity, mainComponentName); throw new UnsupportedOperationException("stand-in"); }
}
