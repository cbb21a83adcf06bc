// Stand-in, compiled against only. Signatures from node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class com/facebook/react/module/model/ReactModuleInfo.
package com.facebook.react.module.model;

public final class ReactModuleInfo {
    public ReactModuleInfo(@androidx.annotation.NonNull String name, @androidx.annotation.NonNull String className, boolean canOverrideExistingModule, boolean needsEagerInit, boolean hasConstants, boolean isCxxModule, boolean isTurboModule) { throw new UnsupportedOperationException("stand-in"); }
}
