// Stand-in, compiled against only. Signatures from the Kotlin declaration of expo.modules.ReactActivityDelegateWrapper in node_modules/expo/android/src/main/java/expo/modules/ReactActivityDelegateWrapper.kt (its constructors).
package expo.modules;

public final class ReactActivityDelegateWrapper extends com.facebook.react.ReactActivityDelegate {
    public ReactActivityDelegateWrapper(@androidx.annotation.NonNull com.facebook.react.ReactActivity activity, boolean isNewArchitectureEnabled, @androidx.annotation.NonNull com.facebook.react.ReactActivityDelegate delegate) { super(activity, null); throw new UnsupportedOperationException("stand-in"); }
}
