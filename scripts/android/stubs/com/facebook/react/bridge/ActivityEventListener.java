// Stub from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/ActivityEventListener.kt
// (React Native compiles its Kotlin with -Xjvm-default=all: a body in a Kotlin interface is a Java default method)
package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Intent;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public interface ActivityEventListener {
    void onActivityResult(@NonNull Activity activity, int requestCode, int resultCode, @Nullable Intent data);

    void onNewIntent(@NonNull Intent intent);

    default void onUserLeaveHint(@NonNull Activity activity) {}
}
