// Stand-in, compiled against only. Signatures from Android's API reference for
// android.webkit.JavascriptInterface (developer.android.com/reference; JNI forms and API levels
// from the .NET Android binding reference).
package android.webkit;

import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

@Retention(RetentionPolicy.RUNTIME) @Target({ElementType.METHOD}) public @interface JavascriptInterface {
}
