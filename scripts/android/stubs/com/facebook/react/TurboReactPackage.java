// Stub from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/TurboReactPackage.kt
package com.facebook.react;

@Deprecated
public abstract class TurboReactPackage extends BaseReactPackage {
    public TurboReactPackage() {}
}
