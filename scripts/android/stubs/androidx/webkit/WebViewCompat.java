// Stub of androidx.webkit 1.14.0 (the library's webkitVersion), from androidx's webkit/webkit/api/current.txt
// and the signatures in the project's toolchain notes: the members this compile uses.
package androidx.webkit;

import android.net.Uri;
import android.webkit.WebView;
import androidx.annotation.NonNull;
import java.util.Set;

public class WebViewCompat {
    private WebViewCompat() {}

    public static @NonNull ScriptHandler addDocumentStartJavaScript(@NonNull WebView webview, @NonNull String script, @NonNull Set<String> allowedOriginRules) {
        throw new UnsupportedOperationException();
    }

    public static void addWebMessageListener(@NonNull WebView webView, @NonNull String jsObjectName, @NonNull Set<String> allowedOriginRules, @NonNull WebViewCompat.WebMessageListener listener) {}

    public static void removeWebMessageListener(@NonNull WebView webview, @NonNull String jsObjectName) {}

    public static void setProfile(@NonNull WebView webView, @NonNull String profileName) {}

    public interface WebMessageListener {
        void onPostMessage(@NonNull WebView view, @NonNull WebMessageCompat message, @NonNull Uri sourceOrigin, boolean isMainFrame, @NonNull JavaScriptReplyProxy replyProxy);
    }
}
