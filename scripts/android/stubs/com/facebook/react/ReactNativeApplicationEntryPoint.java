// Stub of the class that React Native's Gradle plugin generates:
// node_modules/@react-native/gradle-plugin/react-native-gradle-plugin/src/main/kotlin/com/facebook/react/tasks/GenerateEntryPointTask.kt
package com.facebook.react;

import android.content.Context;

public class ReactNativeApplicationEntryPoint {
    public static void loadReactNative(Context context) {}
}
