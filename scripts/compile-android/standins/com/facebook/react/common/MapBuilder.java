// Stand-in, compiled against only. Signatures from node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class com/facebook/react/common/MapBuilder.
package com.facebook.react.common;

public final class MapBuilder {
    private MapBuilder() { throw new UnsupportedOperationException("stand-in"); }
    public static <K, V> @androidx.annotation.NonNull com.facebook.react.common.MapBuilder.Builder<K, V> builder() { throw new UnsupportedOperationException("stand-in"); }
    public static <K, V> @androidx.annotation.NonNull java.util.HashMap<K, V> newHashMap() { throw new UnsupportedOperationException("stand-in"); }
    public static <K, V> @androidx.annotation.NonNull java.util.Map<K, V> of(K k1, V v1) { throw new UnsupportedOperationException("stand-in"); }
    public static final class Builder<K, V> {
      private Builder() { throw new UnsupportedOperationException("stand-in"); }
      public @androidx.annotation.NonNull com.facebook.react.common.MapBuilder.Builder<K, V> put(K k, V v) { throw new UnsupportedOperationException("stand-in"); }
      public @androidx.annotation.NonNull java.util.Map<K, V> build() { throw new UnsupportedOperationException("stand-in"); }
    }
}
