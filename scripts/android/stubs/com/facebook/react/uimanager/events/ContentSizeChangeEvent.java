// Stub from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/events/ContentSizeChangeEvent.kt
package com.facebook.react.uimanager.events;

import androidx.annotation.NonNull;

@Deprecated
public class ContentSizeChangeEvent extends Event<ContentSizeChangeEvent> {
    public ContentSizeChangeEvent(int surfaceId, int viewTag, int width, int height) {
        super(surfaceId, viewTag);
    }

    @Override
    public @NonNull String getEventName() {
        return "topContentSizeChange";
    }
}
