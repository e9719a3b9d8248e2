// Stub from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/WritableNativeMap.kt
// (its members are native: here they only satisfy the interface)
package com.facebook.react.bridge;

import java.util.HashMap;

public class WritableNativeMap implements WritableMap {
    public WritableNativeMap() {}

    @Override public ReadableArray getArray(String name) { throw new UnsupportedOperationException(); }
    @Override public boolean getBoolean(String name) { throw new UnsupportedOperationException(); }
    @Override public double getDouble(String name) { throw new UnsupportedOperationException(); }
    @Override public int getInt(String name) { throw new UnsupportedOperationException(); }
    @Override public ReadableMap getMap(String name) { throw new UnsupportedOperationException(); }
    @Override public String getString(String name) { throw new UnsupportedOperationException(); }
    @Override public boolean hasKey(String name) { throw new UnsupportedOperationException(); }
    @Override public boolean isNull(String name) { throw new UnsupportedOperationException(); }
    @Override public HashMap<String, Object> toHashMap() { throw new UnsupportedOperationException(); }
    @Override public WritableMap copy() { throw new UnsupportedOperationException(); }
    @Override public void merge(ReadableMap source) { throw new UnsupportedOperationException(); }
    @Override public void putArray(String key, ReadableArray value) { throw new UnsupportedOperationException(); }
    @Override public void putBoolean(String key, boolean value) { throw new UnsupportedOperationException(); }
    @Override public void putDouble(String key, double value) { throw new UnsupportedOperationException(); }
    @Override public void putInt(String key, int value) { throw new UnsupportedOperationException(); }
    @Override public void putLong(String key, long value) { throw new UnsupportedOperationException(); }
    @Override public void putMap(String key, ReadableMap value) { throw new UnsupportedOperationException(); }
    @Override public void putNull(String key) { throw new UnsupportedOperationException(); }
    @Override public void putString(String key, String value) { throw new UnsupportedOperationException(); }
}
