// Stand-in, compiled against only. Signatures from node_modules/react-native/ReactAndroid/api/ReactAndroid.api, class com/facebook/react/uimanager/annotations/ReactProp.
package com.facebook.react.uimanager.annotations;

@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.RUNTIME) @java.lang.annotation.Target({java.lang.annotation.ElementType.METHOD}) public @interface ReactProp {
    String name();
    boolean defaultBoolean() default false;
    int defaultInt() default 0;
    double defaultDouble() default 0.0;
    float defaultFloat() default 0.0f;
    String customType() default "__default_type__";
}
