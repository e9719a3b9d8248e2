// Stub from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/Arguments.kt
// (an object whose @JvmStatic members are Java statics)
package com.facebook.react.bridge;

import androidx.annotation.NonNull;

public final class Arguments {
    private Arguments() {}

    public static @NonNull WritableArray createArray() {
        throw new UnsupportedOperationException();
    }

    public static @NonNull WritableMap createMap() {
        throw new UnsupportedOperationException();
    }
}
