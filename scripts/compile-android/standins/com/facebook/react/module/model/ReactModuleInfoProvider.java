// Stand-in, compiled against only. Signatures from node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class com/facebook/react/module/model/ReactModuleInfoProvider.
package com.facebook.react.module.model;

public interface ReactModuleInfoProvider {
    @androidx.annotation.NonNull java.util.Map<String, com.facebook.react.module.model.ReactModuleInfo> getReactModuleInfos();
}
