// Stub of androidx.webkit 1.14.0 (the library's webkitVersion), from androidx's webkit/webkit/api/current.txt
// and the signatures in the project's toolchain notes: the members this compile uses.
package androidx.webkit;

import androidx.annotation.Nullable;

public class WebMessageCompat {
    public WebMessageCompat(@Nullable String data) {}

    public @Nullable String getData() {
        throw new UnsupportedOperationException();
    }
}
