// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/uimanager/ViewManagerWithGeneratedInterface.
package com.facebook.react.uimanager;

public interface ViewManagerWithGeneratedInterface {
}
