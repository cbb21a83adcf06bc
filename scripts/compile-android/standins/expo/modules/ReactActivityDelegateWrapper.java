// Stand-in, compiled against only. Signatures from the Kotlin declaration of
// expo.modules.ReactActivityDelegateWrapper in
// node_modules/expo/android/src/main/java/expo/modules/ReactActivityDelegateWrapper.kt (its
// constructors).
package expo.modules;

import androidx.annotation.NonNull;
import com.facebook.react.ReactActivity;
import com.facebook.react.ReactActivityDelegate;

public final class ReactActivityDelegateWrapper extends ReactActivityDelegate {
  public ReactActivityDelegateWrapper(@NonNull ReactActivity activity, boolean isNewArchitectureEnabled, @NonNull ReactActivityDelegate delegate) { super(activity, null); throw new UnsupportedOperationException("stand-in"); }
}
