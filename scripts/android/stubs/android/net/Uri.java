// Stub of Android's API (android.jar): signatures from @nativescript/types-android's android-platform-37.d.ts
// (generated from android.jar), int/long/float types and constant values from Android's reference documentation;
// only the members this compile uses. Android's nullability annotations are left out (platform types).
package android.net;

import android.os.Parcelable;

public abstract class Uri implements Parcelable, Comparable<Uri> {
    Uri() {}

    public static Uri parse(String uriString) { throw new RuntimeException("Stub!"); }
    public static String decode(String s) { throw new RuntimeException("Stub!"); }

    public abstract String getScheme();
    public abstract String getHost();
    public abstract int getPort();
    public abstract String toString();
}
