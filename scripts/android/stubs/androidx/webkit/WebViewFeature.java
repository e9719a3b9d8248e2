// Stub of androidx.webkit 1.14.0 (the library's webkitVersion), from androidx's webkit/webkit/api/current.txt
// and the signatures in the project's toolchain notes: the members this compile uses.
package androidx.webkit;

import androidx.annotation.NonNull;

public class WebViewFeature {
    public static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT";
    public static final String FORCE_DARK = "FORCE_DARK";
    public static final String FORCE_DARK_STRATEGY = "FORCE_DARK_STRATEGY";
    public static final String MULTI_PROFILE = "MULTI_PROFILE";
    public static final String PAYMENT_REQUEST = "PAYMENT_REQUEST";
    public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";

    private WebViewFeature() {}

    public static boolean isFeatureSupported(@NonNull String feature) {
        throw new UnsupportedOperationException();
    }
}
