// Stub of Android's API (android.jar), from Android's core/api/current.txt and @nativescript/types-android's
// android-platform-37.d.ts: the members this compile uses. Android's nullability is left out (platform types).
package android.webkit;

public class MimeTypeMap {
    MimeTypeMap() {}

    public static MimeTypeMap getSingleton() { throw new RuntimeException("Stub!"); }

    public String getMimeTypeFromExtension(String extension) { throw new RuntimeException("Stub!"); }
    public String getExtensionFromMimeType(String mimeType) { throw new RuntimeException("Stub!"); }
}
