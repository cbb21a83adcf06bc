// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/bridge/WritableMap.
package com.facebook.react.bridge;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public interface WritableMap extends ReadableMap {
  void putBoolean(@NonNull String key, boolean value);
  void putDouble(@NonNull String key, double value);
  void putInt(@NonNull String key, int value);
  void putString(@NonNull String key, @Nullable String value);
  void putMap(@NonNull String key, @Nullable ReadableMap value);
}
