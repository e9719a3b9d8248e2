// Stub of Android's API (android.jar), from Android's core/api/current.txt and @nativescript/types-android's
// android-platform-37.d.ts: the members this compile uses. Android's nullability is left out (platform types).
package android.os;

public class Build {
    public static class VERSION {
        public static final int SDK_INT = Integer.getInteger("sdk", 0);
    }

    public static class VERSION_CODES {
        public static final int O = 26;
        public static final int P = 28;
        public static final int Q = 29;
    }
}
