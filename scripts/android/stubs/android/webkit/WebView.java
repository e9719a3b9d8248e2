// Stub of Android's API (android.jar): signatures from @nativescript/types-android's android-platform-37.d.ts
// (generated from android.jar), int/long/float types and constant values from Android's reference documentation;
// only the members this compile uses. Android's nullability annotations are left out (platform types).
package android.webkit;

import android.content.Context;
import android.widget.AbsoluteLayout;
import java.util.Map;

public class WebView extends AbsoluteLayout {
    public WebView(Context context) {
        super(context);
    }

    public static void setWebContentsDebuggingEnabled(boolean enabled) {}

    public WebSettings getSettings() { throw new RuntimeException("Stub!"); }
    public void setWebViewClient(WebViewClient client) {}
    public WebViewClient getWebViewClient() { throw new RuntimeException("Stub!"); }
    public void setWebChromeClient(WebChromeClient client) {}
    public WebChromeClient getWebChromeClient() { throw new RuntimeException("Stub!"); }
    public void setDownloadListener(DownloadListener listener) {}
    public void addJavascriptInterface(Object object, String name) {}
    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {}
    public void loadUrl(String url) {}
    public void loadUrl(String url, Map<String, String> additionalHttpHeaders) {}
    public void loadDataWithBaseURL(String baseUrl, String data, String mimeType, String encoding, String historyUrl) {}
    public void postUrl(String url, byte[] postData) {}
    public String getUrl() { throw new RuntimeException("Stub!"); }
    public String getTitle() { throw new RuntimeException("Stub!"); }
    public int getProgress() { throw new RuntimeException("Stub!"); }
    public boolean canGoBack() { throw new RuntimeException("Stub!"); }
    public boolean canGoForward() { throw new RuntimeException("Stub!"); }
    public void goBack() {}
    public void goForward() {}
    public void reload() {}
    public void stopLoading() {}
    public void clearFormData() {}
    public void clearCache(boolean includeDiskFiles) {}
    public void clearHistory() {}
    public void destroy() {}
    @Override protected void onSizeChanged(int w, int h, int ow, int oh) {}
    @Override protected void onScrollChanged(int l, int t, int oldl, int oldt) {}
    @Override protected int computeHorizontalScrollRange() { throw new RuntimeException("Stub!"); }
    @Override protected int computeVerticalScrollRange() { throw new RuntimeException("Stub!"); }
    @Override public boolean onTouchEvent(android.view.MotionEvent event) { throw new RuntimeException("Stub!"); }

    public class WebViewTransport {
        public WebViewTransport() {}

        public synchronized void setWebView(WebView webview) {}
    }
}
