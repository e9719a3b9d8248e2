// Stub from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/views/scroll/OnScrollDispatchHelper.kt
package com.facebook.react.views.scroll;

public final class OnScrollDispatchHelper {
    public OnScrollDispatchHelper() {}

    public float getXFlingVelocity() {
        throw new UnsupportedOperationException();
    }

    public float getYFlingVelocity() {
        throw new UnsupportedOperationException();
    }

    public boolean onScrollChanged(int x, int y) {
        throw new UnsupportedOperationException();
    }
}
