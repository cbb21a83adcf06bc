// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/common/MapBuilder.
package com.facebook.react.common;

import androidx.annotation.NonNull;
import java.util.HashMap;
import java.util.Map;

public final class MapBuilder {
  private MapBuilder() { throw new UnsupportedOperationException("stand-in"); }
  public static <K, V> @NonNull MapBuilder.Builder<K, V> builder() { throw new UnsupportedOperationException("stand-in"); }
  public static <K, V> @NonNull HashMap<K, V> newHashMap() { throw new UnsupportedOperationException("stand-in"); }
  public static <K, V> @NonNull Map<K, V> of(K k1, V v1) { throw new UnsupportedOperationException("stand-in"); }
  public static final class Builder<K, V> {
    private Builder() { throw new UnsupportedOperationException("stand-in"); }
    public @NonNull MapBuilder.Builder<K, V> put(K k, V v) { throw new UnsupportedOperationException("stand-in"); }
    public @NonNull Map<K, V> build() { throw new UnsupportedOperationException("stand-in"); }
  }
}
