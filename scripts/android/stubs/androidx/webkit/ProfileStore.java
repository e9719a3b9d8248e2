// Stub of androidx.webkit 1.14.0 (the library's webkitVersion), from androidx's webkit/webkit/api/current.txt
// and the signatures in the project's toolchain notes: the members this compile uses.
package androidx.webkit;

import androidx.annotation.NonNull;

public interface ProfileStore {
    static @NonNull ProfileStore getInstance() {
        throw new UnsupportedOperationException();
    }

    @NonNull
    Profile getOrCreateProfile(@NonNull String name);
}
