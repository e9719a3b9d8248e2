// Stub from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/common/MapBuilder.kt
// (an object whose @JvmStatic members are Java statics)
package com.facebook.react.common;

import androidx.annotation.NonNull;
import java.util.HashMap;
import java.util.Map;

public final class MapBuilder {
    private MapBuilder() {}

    public static <K, V> @NonNull HashMap<K, V> newHashMap() {
        throw new UnsupportedOperationException();
    }

    public static <K, V> @NonNull Map<K, V> of(K k1, V v1) {
        throw new UnsupportedOperationException();
    }
}
