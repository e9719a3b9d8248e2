// Stub of Android's API (android.jar): signatures from @nativescript/types-android's android-platform-37.d.ts
// (generated from android.jar), int/long/float types and constant values from Android's reference documentation;
// only the members this compile uses. Android's nullability annotations are left out (platform types).
package android;

public final class Manifest {
    public static final class permission {
        public static final String ACCESS_COARSE_LOCATION = "android.permission.ACCESS_COARSE_LOCATION";
        public static final String ACCESS_FINE_LOCATION = "android.permission.ACCESS_FINE_LOCATION";
        public static final String CAMERA = "android.permission.CAMERA";
        public static final String RECORD_AUDIO = "android.permission.RECORD_AUDIO";
        public static final String WRITE_EXTERNAL_STORAGE = "android.permission.WRITE_EXTERNAL_STORAGE";
    }
}
