// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/turbomodule/core/interfaces/TurboModule.
package com.facebook.react.turbomodule.core.interfaces;

public interface TurboModule {
}
