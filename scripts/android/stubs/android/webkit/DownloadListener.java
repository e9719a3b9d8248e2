// Stub of Android's API (android.jar): signatures from @nativescript/types-android's android-platform-37.d.ts
// (generated from android.jar), int/long/float types and constant values from Android's reference documentation;
// only the members this compile uses. Android's nullability annotations are left out (platform types).
package android.webkit;

public interface DownloadListener {
    void onDownloadStart(String url, String userAgent, String contentDisposition, String mimetype, long contentLength);
}
