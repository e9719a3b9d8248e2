// Stub of AndroidX, from @nativescript/types-android's androidx-32.d.ts: the members this compile uses.
package androidx.core.util;

public class Pair<F, S> {
    public final F first;
    public final S second;

    public Pair(F first, S second) {
        this.first = first;
        this.second = second;
    }
}
