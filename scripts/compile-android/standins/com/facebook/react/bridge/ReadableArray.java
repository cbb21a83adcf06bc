// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/bridge/ReadableArray.
package com.facebook.react.bridge;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.ArrayList;

public interface ReadableArray {
  @Nullable String getString(int index);
  boolean getBoolean(int index);
  int size();
  @NonNull ArrayList<Object> toArrayList();
}
