// Stub of androidx.webkit 1.14.0 (the library's webkitVersion), from androidx's webkit/webkit/api/current.txt
// and the signatures in the project's toolchain notes: the members this compile uses.
package androidx.webkit;

import android.webkit.WebSettings;
import androidx.annotation.NonNull;

public class WebSettingsCompat {
    @Deprecated public static final int DARK_STRATEGY_PREFER_WEB_THEME_OVER_USER_AGENT_DARKENING = 2;
    @Deprecated public static final int FORCE_DARK_OFF = 0;
    @Deprecated public static final int FORCE_DARK_ON = 2;

    private WebSettingsCompat() {}

    @Deprecated public static void setForceDark(@NonNull WebSettings settings, int forceDarkMode) {}

    @Deprecated public static void setForceDarkStrategy(@NonNull WebSettings settings, int forceDarkBehavior) {}

    public static void setPaymentRequestEnabled(@NonNull WebSettings settings, boolean enabled) {}
}
