// Stub of Android's API (android.jar), from Android's core/api/current.txt and @nativescript/types-android's
// android-platform-37.d.ts: the members this compile uses. Android's nullability is left out (platform types).
package android.webkit;

import java.lang.annotation.ElementType;
import java.lang.annotation.Retention;
import java.lang.annotation.RetentionPolicy;
import java.lang.annotation.Target;

@Retention(RetentionPolicy.RUNTIME)
@Target(ElementType.METHOD)
public @interface JavascriptInterface {}
