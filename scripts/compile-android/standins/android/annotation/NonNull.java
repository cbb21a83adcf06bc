// Stand-in, compiled against only. Signatures from Android's platform annotation
// android.annotation.NonNull, which Android's compiled API carries and Kotlin reads as not-null
// (developer.android.com/reference).
package android.annotation;

public @interface NonNull {
}
