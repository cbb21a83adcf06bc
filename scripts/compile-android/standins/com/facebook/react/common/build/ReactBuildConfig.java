// Stand-in, compiled against only. Signatures from node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class com/facebook/react/common/build/ReactBuildConfig.
package com.facebook.react.common.build;

public final class ReactBuildConfig {
    public static final boolean DEBUG = Boolean.parseBoolean("true");
}
