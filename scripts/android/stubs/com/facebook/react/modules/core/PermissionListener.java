// Stub from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/modules/core/PermissionListener.kt
package com.facebook.react.modules.core;

import androidx.annotation.NonNull;

@FunctionalInterface
public interface PermissionListener {
    boolean onRequestPermissionsResult(int requestCode, @NonNull String[] permissions, @NonNull int[] grantResults);
}
