// Compile-time stand-in of androidx.annotation's Nullable: Kotlin reads the nullability of Java
// members from it.
package androidx.annotation;
@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.CLASS)
public @interface Nullable {}
