// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/module/model/ReactModuleInfoProvider.
package com.facebook.react.module.model;

import androidx.annotation.NonNull;
import java.util.Map;

public interface ReactModuleInfoProvider {
  @NonNull Map<String, ReactModuleInfo> getReactModuleInfos();
}
