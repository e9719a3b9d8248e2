// Stub of Android's API (android.jar): signatures from @nativescript/types-android's android-platform-37.d.ts
// (generated from android.jar), int/long/float types and constant values from Android's reference documentation;
// only the members this compile uses. Android's nullability annotations are left out (platform types).
package android.app;

import android.net.Uri;

public class DownloadManager {
    DownloadManager() {}

    public long enqueue(DownloadManager.Request request) { throw new RuntimeException("Stub!"); }

    public static class Request {
        public static final int VISIBILITY_VISIBLE_NOTIFY_COMPLETED = 1;

        public Request(Uri uri) {}

        public DownloadManager.Request addRequestHeader(String header, String value) { throw new RuntimeException("Stub!"); }
        public DownloadManager.Request setTitle(CharSequence title) { throw new RuntimeException("Stub!"); }
        public DownloadManager.Request setDescription(CharSequence description) { throw new RuntimeException("Stub!"); }
        @Deprecated public void allowScanningByMediaScanner() {}
        public DownloadManager.Request setNotificationVisibility(int visibility) { throw new RuntimeException("Stub!"); }
        public DownloadManager.Request setDestinationInExternalPublicDir(String dirType, String subPath) { throw new RuntimeException("Stub!"); }
    }
}
