// Stub of AndroidX, from @nativescript/types-android's androidx-32.d.ts: the members this compile uses.
package androidx.core.content;

import android.content.Context;
import androidx.annotation.NonNull;

public class ContextCompat {
    protected ContextCompat() {}

    public static int checkSelfPermission(@NonNull Context context, @NonNull String permission) {
        throw new UnsupportedOperationException();
    }
}
