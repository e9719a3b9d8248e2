// Stub of AndroidX, from @nativescript/types-android's androidx-32.d.ts: the members this compile uses.
// (a ContentProvider in AndroidX; the provider base class is left out)
package androidx.core.content;

import android.content.Context;
import android.net.Uri;
import androidx.annotation.NonNull;
import java.io.File;

public class FileProvider {
    public FileProvider() {}

    public static Uri getUriForFile(@NonNull Context context, @NonNull String authority, @NonNull File file) {
        throw new UnsupportedOperationException();
    }
}
