// Stub of Android's API (android.jar): signatures from @nativescript/types-android's android-platform-37.d.ts
// (generated from android.jar), int/long/float types and constant values from Android's reference documentation;
// only the members this compile uses. Android's nullability annotations are left out (platform types).
package android.webkit;

import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

@Retention(RetentionPolicy.RUNTIME)
@Target(ElementType.METHOD)
public @interface JavascriptInterface {}
