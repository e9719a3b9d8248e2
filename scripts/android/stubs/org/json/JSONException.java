// Stub of Android's API (android.jar, org.json), from @nativescript/types-android's android-platform-37.d.ts: the members this compile uses.
package org.json;

public class JSONException extends Exception {
    public JSONException(String s) {}
}
