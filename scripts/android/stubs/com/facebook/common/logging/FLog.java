// Stub of Fresco's fbcore logger (a Maven dependency of React Native), from facebook/fresco
// fbcore/src/main/java/com/facebook/common/logging/FLog.java
package com.facebook.common.logging;

public class FLog {
    public static void w(String tag, String msg) {}

    public static void e(String tag, String msg, Throwable tr) {}
}
