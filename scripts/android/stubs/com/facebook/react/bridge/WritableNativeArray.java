// Stub from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/bridge/WritableNativeArray.kt
// (its members are native: here they only satisfy the interface)
package com.facebook.react.bridge;

import java.util.ArrayList;

public class WritableNativeArray implements WritableArray {
    public WritableNativeArray() {}

    @Override public boolean getBoolean(int index) { throw new UnsupportedOperationException(); }
    @Override public String getString(int index) { throw new UnsupportedOperationException(); }
    @Override public int size() { throw new UnsupportedOperationException(); }
    @Override public ArrayList<Object> toArrayList() { throw new UnsupportedOperationException(); }
    @Override public void pushBoolean(boolean value) { throw new UnsupportedOperationException(); }
    @Override public void pushDouble(double value) { throw new UnsupportedOperationException(); }
    @Override public void pushInt(int value) { throw new UnsupportedOperationException(); }
    @Override public void pushMap(ReadableMap map) { throw new UnsupportedOperationException(); }
    @Override public void pushNull() { throw new UnsupportedOperationException(); }
    @Override public void pushString(String value) { throw new UnsupportedOperationException(); }
}
