// Stub of Android's API (android.jar, org.json), from Android's core/api/current.txt: the members this compile uses.
package org.json;

public class JSONException extends Exception {
    public JSONException(String s) {}
}
