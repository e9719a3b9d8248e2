// Stub from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ReadableArray.kt
package com.facebook.react.bridge;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.ArrayList;

public interface ReadableArray {
    boolean getBoolean(int index);

    @Nullable
    String getString(int index);

    int size();

    @NonNull
    ArrayList<Object> toArrayList();
}
