// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/module/model/ReactModuleInfo.
package com.facebook.react.module.model;

import androidx.annotation.NonNull;

public final class ReactModuleInfo {
  public ReactModuleInfo(@NonNull String name, @NonNull String className, boolean canOverrideExistingModule, boolean needsEagerInit, boolean hasConstants, boolean isCxxModule, boolean isTurboModule) { throw new UnsupportedOperationException("stand-in"); }
}
