// Stub from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/events/EventDispatcher.kt
package com.facebook.react.uimanager.events;

import androidx.annotation.NonNull;

public interface EventDispatcher {
    void dispatchEvent(@NonNull Event<?> event);
}
