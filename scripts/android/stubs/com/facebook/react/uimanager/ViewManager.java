// Stub from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/ViewManager.java
package com.facebook.react.uimanager;

import android.view.View;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import com.facebook.react.bridge.ReactApplicationContext;
import java.util.Map;

public abstract class ViewManager<T extends View, C extends ReactShadowNode> {
    public ViewManager() {}

    public ViewManager(@Nullable ReactApplicationContext reactContext) {}

    protected ViewManagerDelegate<T> getDelegate() {
        return null;
    }

    public abstract @NonNull String getName();

    protected abstract @NonNull T createViewInstance(@NonNull ThemedReactContext reactContext);

    public void onDropViewInstance(@NonNull T view) {}

    protected void addEventEmitters(@NonNull ThemedReactContext reactContext, @NonNull T view) {}

    protected void onAfterUpdateTransaction(@NonNull T view) {}

    public @Nullable Map<String, Object> getExportedCustomDirectEventTypeConstants() {
        return null;
    }
}
