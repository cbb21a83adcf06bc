// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/common/build/ReactBuildConfig.
package com.facebook.react.common.build;

public final class ReactBuildConfig {
  private ReactBuildConfig() { throw new UnsupportedOperationException("stand-in"); }
  public static final boolean DEBUG = Boolean.parseBoolean("true");
}
