// Stub of JSR-305's annotation (com.google.code.findbugs:jsr305, a dependency of React Native),
// reduced to what it marks; Kotlin reads it as "not null"
package javax.annotation;

import java.lang.annotation.Documented;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;

@Documented
@Retention(RetentionPolicy.RUNTIME)
public @interface Nonnull {}
