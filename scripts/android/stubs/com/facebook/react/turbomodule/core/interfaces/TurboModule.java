// Stub from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/turbomodule/core/interfaces/TurboModule.kt
package com.facebook.react.turbomodule.core.interfaces;

public interface TurboModule {
    void initialize();

    void invalidate();
}
