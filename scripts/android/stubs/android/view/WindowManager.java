// Stub of Android's API (android.jar), from Android's core/api/current.txt and @nativescript/types-android's
// android-platform-37.d.ts: the members this compile uses. Android's nullability is left out (platform types).
package android.view;

public interface WindowManager {
    class LayoutParams extends ViewGroup.LayoutParams {
        public static final int FLAG_LAYOUT_NO_LIMITS = 512;

        public LayoutParams() {
            super(-1, -1);
        }
    }
}
