// Stub from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactPackage.kt
// (React Native compiles its Kotlin with -Xjvm-default=all: a body in a Kotlin interface is a Java default method)
package com.facebook.react;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.uimanager.ViewManager;
import java.util.List;

public interface ReactPackage {
    // List<ViewManager<in Nothing, in Nothing>> in Kotlin: Nothing as a type argument makes a raw type.
    @NonNull
    List<ViewManager> createViewManagers(@NonNull ReactApplicationContext reactContext);

    default @Nullable NativeModule getModule(@NonNull String name, @NonNull ReactApplicationContext reactContext) {
        return null;
    }
}
