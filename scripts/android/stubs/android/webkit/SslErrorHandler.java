// Stub of Android's API (android.jar): signatures from @nativescript/types-android's android-platform-37.d.ts
// (generated from android.jar), int/long/float types and constant values from Android's reference documentation;
// only the members this compile uses. Android's nullability annotations are left out (platform types).
package android.webkit;

import android.os.Handler;

public class SslErrorHandler extends Handler {
    SslErrorHandler() {}

    public void cancel() {}
}
