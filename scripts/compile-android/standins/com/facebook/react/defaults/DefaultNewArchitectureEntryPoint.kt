// Stand-in, compiled against only; in Kotlin because the real one is a Kotlin object whose
// properties Kotlin code imports. Signatures from node_modules/react-native/ReactAndroid/api/ReactAndroid.api,
// class com/facebook/react/defaults/DefaultNewArchitectureEntryPoint.
package com.facebook.react.defaults

public object DefaultNewArchitectureEntryPoint {
  @JvmStatic
  public val fabricEnabled: Boolean
    get() = throw UnsupportedOperationException("stand-in")
}
