// Stub of fbjni's annotation (a Maven dependency of React Native), as React Native's own copy in
// node_modules/react-native/ReactAndroid/src/main/java/com/facebook/yoga/annotations/DoNotStrip.kt declares it
package com.facebook.proguard.annotations;

import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

@Target({ElementType.TYPE, ElementType.FIELD, ElementType.METHOD, ElementType.CONSTRUCTOR})
@Retention(RetentionPolicy.CLASS)
public @interface DoNotStrip {}
