package com.kestrune.app

import android.content.Intent
import android.os.Bundle
import android.util.Log
import android.webkit.CookieManager
import com.facebook.react.ReactActivity
import com.facebook.react.ReactActivityDelegate
import com.facebook.react.defaults.DefaultNewArchitectureEntryPoint.fabricEnabled
import com.facebook.react.defaults.DefaultReactActivityDelegate

class MainActivity : ReactActivity() {

  /**
   * Returns the name of the main component registered from JavaScript. This is used to schedule
   * rendering of the component.
   */
  override fun getMainComponentName(): String = "Kestrune"

  /**
   * Returns the instance of the [ReactActivityDelegate]. We use [DefaultReactActivityDelegate]
   * which allows you to enable New Architecture with a single boolean flags [fabricEnabled]
   */
  override fun createReactActivityDelegate(): ReactActivityDelegate =
      DefaultReactActivityDelegate(this, mainComponentName, fabricEnabled)

  /**
   * Started again from the recent apps screen (after its process was ended, or after back left
   * it), the activity gets back the intent that first started its task. The app link or the
   * tapped notification the app was opened for then would open its page once more, long after:
   * React Native's Linking, React Native Firebase and notifee all read their first page from this
   * intent. Such a start is the launcher's.
   */
  override fun onCreate(savedInstanceState: Bundle?) {
    if (intent.flags and Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY != 0) {
      intent =
          Intent(Intent.ACTION_MAIN).addCategory(Intent.CATEGORY_LAUNCHER).setPackage(packageName)
    }
    super.onCreate(savedInstanceState)
  }

  /**
   * Writes the web view's cookies to disk as the app leaves the screen. The system web view
   * writes them in batches, about every 30 s, and react-native-webview flushes only when a page
   * finishes loading: a login the page did with fetch() would be lost if the app were swiped away
   * meanwhile. From onStop on, Android may end the process without calling the app again.
   */
  override fun onStop() {
    super.onStop()
    try {
      CookieManager.getInstance().flush()
    } catch (e: RuntimeException) {
      // No system web view at this moment (being updated, or disabled): nothing to write.
      Log.w(TAG, "Cookies not written to disk: ${e.message}")
    }
  }

  private companion object {
    const val TAG = "Kestrune"
  }
}
