// Stub from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/BaseReactPackage.kt
package com.facebook.react;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.module.model.ReactModuleInfoProvider;
import com.facebook.react.uimanager.ViewManager;
import java.util.List;

public abstract class BaseReactPackage implements ReactPackage {
    public BaseReactPackage() {}

    @Override
    public abstract @Nullable NativeModule getModule(@NonNull String name, @NonNull ReactApplicationContext reactContext);

    public abstract @NonNull ReactModuleInfoProvider getReactModuleInfoProvider();

    @Override
    public @NonNull List<ViewManager> createViewManagers(@NonNull ReactApplicationContext reactContext) {
        throw new UnsupportedOperationException();
    }
}
