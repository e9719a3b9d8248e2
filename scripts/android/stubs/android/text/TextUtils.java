// Stub of Android's API (android.jar), from Android's core/api/current.txt and @nativescript/types-android's
// android-platform-37.d.ts: the members this compile uses. Android's nullability is left out (platform types).
package android.text;

public class TextUtils {
    TextUtils() {}

    public static boolean isEmpty(CharSequence str) { throw new RuntimeException("Stub!"); }
    public static boolean equals(CharSequence a, CharSequence b) { throw new RuntimeException("Stub!"); }
}
