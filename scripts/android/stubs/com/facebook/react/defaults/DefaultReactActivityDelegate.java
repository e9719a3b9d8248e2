// Stub from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/defaults/DefaultReactActivityDelegate.kt
package com.facebook.react.defaults;

import androidx.annotation.NonNull;
import com.facebook.react.ReactActivity;
import com.facebook.react.ReactActivityDelegate;

public class DefaultReactActivityDelegate extends ReactActivityDelegate {
    public DefaultReactActivityDelegate(@NonNull ReactActivity activity, @NonNull String mainComponentName, boolean fabricEnabled) {
        super(activity, mainComponentName);
    }
}
