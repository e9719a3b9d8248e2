// Stub from node_modules/react-native/ReactAndroid/src/main/java/com/facebook/react/ReactActivity.java
package com.facebook.react;

import androidx.annotation.Nullable;
import androidx.appcompat.app.AppCompatActivity;
import com.facebook.react.modules.core.DefaultHardwareBackBtnHandler;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;

public abstract class ReactActivity extends AppCompatActivity
        implements DefaultHardwareBackBtnHandler, PermissionAwareActivity {
    protected ReactActivity() {}

    protected @Nullable String getMainComponentName() {
        return null;
    }

    @Override
    protected void onCreate(android.os.Bundle savedInstanceState) {}

    protected ReactActivityDelegate createReactActivityDelegate() {
        return new ReactActivityDelegate(this, getMainComponentName());
    }

    @Override
    public void invokeDefaultOnBackPressed() {}

    @Override
    public void requestPermissions(String[] permissions, int requestCode, @Nullable PermissionListener listener) {}
}
