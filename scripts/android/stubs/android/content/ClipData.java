// Stub of Android's API (android.jar): signatures from @nativescript/types-android's android-platform-37.d.ts
// (generated from android.jar), int/long/float types and constant values from Android's reference documentation;
// only the members this compile uses. Android's nullability annotations are left out (platform types).
package android.content;

import android.net.Uri;

public class ClipData {
    public ClipData(ClipData other) {}

    public int getItemCount() { throw new RuntimeException("Stub!"); }
    public ClipData.Item getItemAt(int index) { throw new RuntimeException("Stub!"); }

    public static class Item {
        public Item(CharSequence text) {}

        public Uri getUri() { throw new RuntimeException("Stub!"); }
    }
}
