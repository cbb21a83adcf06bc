// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/bridge/WritableArray.
package com.facebook.react.bridge;

public interface WritableArray extends ReadableArray {
}
