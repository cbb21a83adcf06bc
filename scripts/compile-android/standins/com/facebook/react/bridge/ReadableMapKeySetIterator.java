// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/bridge/ReadableMapKeySetIterator.
package com.facebook.react.bridge;

import androidx.annotation.NonNull;

public interface ReadableMapKeySetIterator {
  boolean hasNextKey();
  @NonNull String nextKey();
}
