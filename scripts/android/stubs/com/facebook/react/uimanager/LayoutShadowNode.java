// Stub from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/LayoutShadowNode.kt
package com.facebook.react.uimanager;

public class LayoutShadowNode extends ReactShadowNodeImpl {
    public LayoutShadowNode() {}
}
