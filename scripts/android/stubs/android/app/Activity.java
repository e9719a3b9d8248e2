// Stub of Android's API (android.jar): signatures from @nativescript/types-android's android-platform-37.d.ts
// (generated from android.jar), int/long/float types and constant values from Android's reference documentation;
// only the members this compile uses. Android's nullability annotations are left out (platform types).
package android.app;

import android.content.Intent;
import android.view.ContextThemeWrapper;
import android.view.View;
import android.view.Window;

public class Activity extends ContextThemeWrapper {
    public static final int RESULT_OK = -1;
    public static final int RESULT_CANCELED = 0;

    public Activity() {}

    public Window getWindow() { throw new RuntimeException("Stub!"); }
    public <T extends View> T findViewById(int id) { throw new RuntimeException("Stub!"); }
    public void setRequestedOrientation(int requestedOrientation) {}
    public int getRequestedOrientation() { throw new RuntimeException("Stub!"); }
    public void startActivityForResult(Intent intent, int requestCode) {}
    protected void onCreate(android.os.Bundle savedInstanceState) {}
    protected void onStop() {}
    public Intent getIntent() { throw new RuntimeException("Stub!"); }
    public void setIntent(Intent newIntent) {}
    public boolean shouldShowRequestPermissionRationale(String permission) { throw new RuntimeException("Stub!"); }
}
