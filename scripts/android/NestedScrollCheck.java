package com.reactnativecommunity.webview;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

/**
 * Runs touches through the web view library's RNCNestedScroll, the bookkeeping behind its
 * nestedScrollEnabled, with a refresh spinner as parent that takes back overscroll as
 * SwipeRefreshLayout 1.1.0's onNestedPreScroll does (androidx.swiperefreshlayout, the version
 * React Native 0.86 ships), quirk included: when it gives back all it held, it reports dy minus
 * what it held as consumed.
 *
 * Each case is a list of steps: "down Y" (a nested scroll starts), "down-alone Y" (no parent takes
 * it), "move Y" (the fingers' mean y), "over DY SCROLLY" (Chromium's overscroll), "finger Y +" or
 * "finger Y -" (a finger comes or goes; Y is the new mean), "scrolled" (the page scrolled), "up";
 * and what must hold after them: "spinner N" (what the spinner holds), "seen Y" (where Chromium
 * sees the fingers), "asked N" (what the last move asked the spinner to take back), "pull" or
 * "glow" (whether the last overscroll went to the spinner or stayed with the page), "stops" or
 * "stays" (whether "up" stops a nested scroll). Prints each failure; exits 1 if there is one.
 */
public class NestedScrollCheck {
    static final String[][] CASES = {
        {"a drag down past the top pulls the spinner",
            "down 100", "move 130", "over -30 0", "pull", "spinner 30", "seen 130"},
        {"back up, the spinner retracts and the page does not scroll",
            "down 100", "move 130", "over -30 0", "move 110", "asked 20", "spinner 10", "seen 130"},
        {"back up past the spinner, the page scrolls by the rest only",
            "down 100", "move 110", "over -10 0", "move 80", "asked 30", "spinner 0", "seen 90"},
        {"then the page scrolls with the finger",
            "down 100", "move 110", "over -10 0", "move 80", "move 50", "asked 0", "seen 60"},
        {"a second finger does not move the spinner",
            "down 500", "move 540", "over -40 0", "finger 420 +", "move 420", "asked 0", "spinner 40"},
        {"a pinch does not pull",
            "down 500", "move 540", "over -40 0", "finger 420 +", "over -10 0", "glow", "spinner 40"},
        {"the first finger lifts: the drag goes on from the other",
            "down 500", "move 540", "over -40 0", "finger 470 +", "finger 400 -", "move 400", "asked 0",
            "move 390", "asked 10", "spinner 30"},
        {"a page that scrolled during the touch does not pull",
            "down 100", "scrolled", "over -10 0", "glow", "spinner 0"},
        {"below the top the overscroll is the page's",
            "down 100", "over -10 5", "glow"},
        {"overscroll at the bottom is the page's",
            "down 100", "over 10 0", "glow"},
        {"without a parent nothing is handed on",
            "down-alone 100", "over -10 0", "glow", "move 90", "asked 0", "up", "stays"},
        {"a fling after the touch does not pull",
            "down 100", "up", "stops", "over -10 0", "glow", "spinner 0"},
        {"each touch starts afresh",
            "down 100", "move 130", "over -30 0", "move 110", "up", "down 200", "seen 200", "move 190",
            "asked 0"},
    };

    public static void main(String[] args) {
        List<String> failures = new ArrayList<>();
        for (String[] c : CASES) {
            String failure = run(c);
            if (failure != null) {
                failures.add("\"" + c[0] + "\": " + failure);
            }
        }
        for (String failure : failures) {
            System.out.println(failure);
        }
        System.out.println(CASES.length + " touches checked, " + failures.size() + " wrong");
        System.exit(failures.isEmpty() ? 0 : 1);
    }

    /** Null when every expectation of the case holds, otherwise the first that does not. */
    static String run(String[] c) {
        RNCNestedScroll touch = new RNCNestedScroll();
        int spinner = 0;
        int finger = 0;
        int asked = -1;
        Boolean pulled = null;
        Boolean stopped = null;
        for (int i = 1; i < c.length; i++) {
            String[] step = c[i].split(" ");
            String got;
            switch (step[0]) {
                case "down":
                case "down-alone":
                    finger = Integer.parseInt(step[1]);
                    touch.down(step[0].equals("down"), finger);
                    continue;
                case "move": {
                    finger = Integer.parseInt(step[1]);
                    asked = touch.move(finger);
                    if (asked > 0) {
                        int consumed = 0;
                        if (spinner > 0) {
                            if (asked > spinner) {
                                consumed = asked - spinner;
                                spinner = 0;
                            } else {
                                spinner -= asked;
                                consumed = asked;
                            }
                        }
                        touch.tookBack(asked, consumed);
                    }
                    continue;
                }
                case "over": {
                    int deltaY = Integer.parseInt(step[1]);
                    pulled = touch.pulls(deltaY, Integer.parseInt(step[2]));
                    if (pulled) {
                        touch.pulled(deltaY);
                        spinner -= deltaY;
                    }
                    continue;
                }
                case "finger":
                    finger = Integer.parseInt(step[1]);
                    touch.pointersChanged(finger, step[2].equals("+"));
                    continue;
                case "scrolled":
                    touch.pageScrolled();
                    continue;
                case "up":
                    stopped = touch.up();
                    if (stopped) {
                        // onStopNestedScroll: the spinner refreshes or goes back, and holds nothing.
                        spinner = 0;
                    }
                    continue;
                case "spinner":
                    got = String.valueOf(spinner);
                    break;
                case "seen":
                    got = String.valueOf(finger + touch.offsetY());
                    break;
                case "asked":
                    got = String.valueOf(asked);
                    break;
                case "pull":
                case "glow":
                    got = pulled == null ? "no overscroll" : pulled ? "pull" : "glow";
                    break;
                case "stops":
                case "stays":
                    got = stopped == null ? "no up" : stopped ? "stops" : "stays";
                    break;
                default:
                    return "unknown step \"" + c[i] + "\"";
            }
            String expected = step.length > 1 ? step[1] : step[0];
            if (!got.equals(expected)) {
                return "after " + String.join(", ", Arrays.copyOfRange(c, 1, i))
                        + ": expected " + c[i] + ", got " + got;
            }
        }
        return null;
    }
}
