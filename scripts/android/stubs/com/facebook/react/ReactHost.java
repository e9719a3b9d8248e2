// Stub from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactHost.kt
// (only named as a type here)
package com.facebook.react;

public interface ReactHost {}
