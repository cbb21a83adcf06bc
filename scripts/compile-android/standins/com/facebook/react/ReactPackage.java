// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/ReactPackage.
package com.facebook.react;

public interface ReactPackage {
}
