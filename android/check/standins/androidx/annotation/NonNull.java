// Compile-time stand-in of androidx.annotation's NonNull: Kotlin reads the nullability of Java
// members from it.
package androidx.annotation;
@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.CLASS)
public @interface NonNull {}
