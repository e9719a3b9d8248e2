package com.reactnativecommunity.webview;

/**
 * Runs a table of navigations through the web view library's RNCUnansweredNavigation: what
 * shouldOverrideUrlLoading answers when the app's answer did not come in time. The main frame's
 * navigations to other apps' URLs are cancelled, so that the web view never shows its error page
 * for them (the app still opens them when its answer comes); pages and frames load as before.
 * Prints each disagreement; exits 1 if there is one.
 */
public class UnansweredNavigationCheck {

    // url, main frame, cancelled
    static final Object[][] CASES = {
        {"https://kestrune.example/next", true, false},
        {"http://kestrune.example/", true, false},
        {"HTTPS://KESTRUNE.EXAMPLE/", true, false},
        {"mailto:help@kestrune.example", true, true},
        {"tel:+33123456789", true, true},
        {"intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end", true, true},
        {"market://details?id=com.example", true, true},
        {"about:blank", true, true},
        {"javascript:alert(1)", true, true},
        {"file:///sdcard/page.html", true, true},
        {"https-evil:x", true, true},
        {"httpx://kestrune.example/", true, true},
        {"//kestrune.example/no-scheme", true, true},
        {"", true, true},
        {"mailto:help@kestrune.example", false, false},
        {"https://ads.example/frame", false, false},
    };

    public static void main(String[] args) {
        int wrong = 0;
        for (Object[] c : CASES) {
            String url = (String) c[0];
            boolean mainFrame = (Boolean) c[1];
            boolean expected = (Boolean) c[2];
            boolean got = RNCUnansweredNavigation.shouldOverride(url, mainFrame);
            if (got != expected) {
                wrong++;
                System.out.println("\"" + url + "\" (" + (mainFrame ? "main frame" : "frame")
                        + "): expected " + (expected ? "cancelled" : "loaded") + ", got "
                        + (got ? "cancelled" : "loaded"));
            }
        }
        System.out.println(CASES.length + " navigations checked, " + wrong + " disagreements");
        System.exit(wrong == 0 ? 0 : 1);
    }
}
