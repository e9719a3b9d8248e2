// Stub of Android's API (android.jar): signatures from @nativescript/types-android's android-platform-37.d.ts
// (generated from android.jar); only the members this compile uses.
package android.os;

public final class Bundle {
    public Bundle() {}
}
