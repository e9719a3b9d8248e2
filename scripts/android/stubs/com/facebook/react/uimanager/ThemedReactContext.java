// Stub from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/ThemedReactContext.kt
package com.facebook.react.uimanager;

import android.content.Context;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import com.facebook.react.bridge.CatalystInstance;
import com.facebook.react.bridge.JavaScriptContextHolder;
import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContext;

public class ThemedReactContext extends ReactContext {
    public ThemedReactContext(@NonNull ReactApplicationContext reactApplicationContext, @NonNull Context base, @Nullable String moduleName, int surfaceId) {
        super(base);
    }

    public final @NonNull ReactApplicationContext getReactApplicationContext() {
        throw new UnsupportedOperationException();
    }

    public final int getSurfaceId() {
        throw new UnsupportedOperationException();
    }

    @Override
    public <T extends JavaScriptModule> @NonNull T getJSModule(@NonNull Class<T> jsInterface) {
        throw new UnsupportedOperationException();
    }

    @Override
    public <T extends NativeModule> @Nullable T getNativeModule(@NonNull Class<T> nativeModuleInterface) {
        throw new UnsupportedOperationException();
    }

    @Override
    public @Nullable NativeModule getNativeModule(@NonNull String moduleName) {
        throw new UnsupportedOperationException();
    }

    @Override
    public @Nullable CatalystInstance getCatalystInstance() {
        throw new UnsupportedOperationException();
    }

    @Override
    public @Nullable JavaScriptContextHolder getJavaScriptContextHolder() {
        throw new UnsupportedOperationException();
    }

    @Override
    public boolean hasActiveReactInstance() {
        throw new UnsupportedOperationException();
    }
}
