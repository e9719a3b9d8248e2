// Stub from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/core/DefaultHardwareBackBtnHandler.kt
package com.facebook.react.modules.core;

@FunctionalInterface
public interface DefaultHardwareBackBtnHandler {
    void invokeDefaultOnBackPressed();
}
