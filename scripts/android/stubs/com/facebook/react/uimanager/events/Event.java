// Stub from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/uimanager/events/Event.kt
package com.facebook.react.uimanager.events;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import com.facebook.react.bridge.WritableMap;

public abstract class Event<T extends Event<T>> {
    protected Event() {}

    protected Event(int viewTag) {}

    protected Event(int surfaceId, int viewTag) {}

    public boolean canCoalesce() {
        return true;
    }

    public short getCoalescingKey() {
        return 0;
    }

    public abstract @NonNull String getEventName();

    protected @Nullable WritableMap getEventData() {
        return null;
    }
}
