// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/uimanager/LayoutShadowNode.
package com.facebook.react.uimanager;

public class LayoutShadowNode extends ReactShadowNodeImpl {
  public LayoutShadowNode() { throw new UnsupportedOperationException("stand-in"); }
}
