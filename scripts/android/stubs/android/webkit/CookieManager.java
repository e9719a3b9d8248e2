// Stub of Android's API (android.jar), from Android's core/api/current.txt and @nativescript/types-android's
// android-platform-37.d.ts: the members this compile uses. Android's nullability is left out (platform types).
package android.webkit;

public abstract class CookieManager {
    public CookieManager() {}

    public static CookieManager getInstance() { throw new RuntimeException("Stub!"); }

    public abstract String getCookie(String url);
    public abstract void flush();
    public abstract void removeAllCookies(ValueCallback<Boolean> callback);
    public abstract void setAcceptThirdPartyCookies(WebView webview, boolean accept);
}
