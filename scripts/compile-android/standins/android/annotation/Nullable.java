// Stand-in, compiled against only. Signatures from Android's platform annotation
// android.annotation.Nullable, which Android's compiled API carries and Kotlin reads as nullable
// (developer.android.com/reference).
package android.annotation;

public @interface Nullable {
}
