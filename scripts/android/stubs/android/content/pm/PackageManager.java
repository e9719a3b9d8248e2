// Stub of Android's API (android.jar): signatures from @nativescript/types-android's android-platform-37.d.ts
// (generated from android.jar), int/long/float types and constant values from Android's reference documentation;
// only the members this compile uses. Android's nullability annotations are left out (platform types).
package android.content.pm;

public abstract class PackageManager {
    public static final int GET_PERMISSIONS = 4096;
    public static final int PERMISSION_GRANTED = 0;
    public static final int PERMISSION_DENIED = -1;

    public PackageManager() {}

    public abstract PackageInfo getPackageInfo(String packageName, int flags) throws PackageManager.NameNotFoundException;

    public static class NameNotFoundException extends Exception {
        public NameNotFoundException() {}
    }
}
