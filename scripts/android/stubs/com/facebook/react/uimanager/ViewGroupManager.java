// Stub from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/ViewGroupManager.kt
// (its constructor is @JvmOverloads with a default null context)
package com.facebook.react.uimanager;

import android.view.ViewGroup;
import androidx.annotation.Nullable;
import com.facebook.react.bridge.ReactApplicationContext;

public abstract class ViewGroupManager<T extends ViewGroup> extends BaseViewManager<T, LayoutShadowNode> {
    public ViewGroupManager() {}

    public ViewGroupManager(@Nullable ReactApplicationContext reactContext) {
        super(reactContext);
    }
}
