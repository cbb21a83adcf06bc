// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/uimanager/ReactShadowNode.
package com.facebook.react.uimanager;

public interface ReactShadowNode<T extends ReactShadowNode> {
}
