// Stub of Android's API (android.jar), from Android's core/api/current.txt and @nativescript/types-android's
// android-platform-37.d.ts: the members this compile uses. Android's nullability is left out (platform types).
package android.view;

public class Gravity {
    public static final int CENTER = 17;
}
