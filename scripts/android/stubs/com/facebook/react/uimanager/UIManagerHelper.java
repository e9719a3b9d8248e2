// Stub from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/UIManagerHelper.kt
// (an object whose @JvmStatic members are Java statics)
package com.facebook.react.uimanager;

import android.content.Context;
import android.view.View;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import com.facebook.react.bridge.ReactContext;
import com.facebook.react.uimanager.events.EventDispatcher;

public final class UIManagerHelper {
    private UIManagerHelper() {}

    public static @Nullable EventDispatcher getEventDispatcherForReactTag(@NonNull ReactContext context, int reactTag) {
        throw new UnsupportedOperationException();
    }

    public static int getSurfaceId(@NonNull View view) {
        throw new UnsupportedOperationException();
    }

    public static int getSurfaceId(@Nullable Context context) {
        throw new UnsupportedOperationException();
    }
}
