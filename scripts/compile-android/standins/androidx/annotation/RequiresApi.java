// Stand-in, compiled against only. Signatures from the AndroidX API reference for
// androidx.annotation.RequiresApi (developer.android.com/reference/androidx).
package androidx.annotation;

public @interface RequiresApi {
  int api() default 1;
}
