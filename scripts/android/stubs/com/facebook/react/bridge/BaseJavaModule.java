// Stub from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/BaseJavaModule.java
package com.facebook.react.bridge;

import androidx.annotation.Nullable;
import java.util.Map;

public abstract class BaseJavaModule implements NativeModule {
    public BaseJavaModule() {}

    public BaseJavaModule(@Nullable ReactApplicationContext reactContext) {}

    public @Nullable Map<String, Object> getConstants() {
        return null;
    }

    @Override
    public void initialize() {}

    @Override
    public void invalidate() {}

    protected final ReactApplicationContext getReactApplicationContext() {
        throw new UnsupportedOperationException();
    }

    protected @Nullable final ReactApplicationContext getReactApplicationContextIfActiveOrWarn() {
        throw new UnsupportedOperationException();
    }
}
