// Stand-in, compiled against only. Signatures from the annotation React Native's codegen writes
// (com.facebook.proguard.annotations.DoNotStrip, from React Native's fbjni dependency).
package com.facebook.proguard.annotations;

public @interface DoNotStrip {
}
