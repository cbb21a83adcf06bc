// Stand-in, compiled against only. Signatures from
// node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class
// com/facebook/react/uimanager/annotations/ReactProp.
package com.facebook.react.uimanager.annotations;

import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

@Retention(RetentionPolicy.RUNTIME) @Target({ElementType.METHOD}) public @interface ReactProp {
  String name();
}
