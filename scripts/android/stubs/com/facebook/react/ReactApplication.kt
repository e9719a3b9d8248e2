// Stub from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactApplication.kt
// In Kotlin: a Kotlin class overrides its property, which no Java getter can stand for.
package com.facebook.react

public interface ReactApplication {
  public val reactHost: ReactHost?
    get() = null
}
