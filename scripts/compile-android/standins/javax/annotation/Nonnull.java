// Stand-in, compiled against only. Signatures from JSR 305's javax.annotation.Nonnull (its
// javadoc), which React Native's codegen writes.
package javax.annotation;

public @interface Nonnull {
}
