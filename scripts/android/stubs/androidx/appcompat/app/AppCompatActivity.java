// Stub of AndroidX, from @nativescript/types-android's androidx-32.d.ts: the members this compile uses.
// (AppCompat's chain FragmentActivity > ComponentActivity is left out: it is an Activity here)
package androidx.appcompat.app;

import android.app.Activity;

public class AppCompatActivity extends Activity {
    public AppCompatActivity() {}
}
