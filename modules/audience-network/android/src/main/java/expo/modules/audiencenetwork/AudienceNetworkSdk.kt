package expo.modules.audiencenetwork

import android.content.Context
import androidx.annotation.MainThread
import com.facebook.ads.AudienceNetworkAds

// The SDK is started by the first ad request, not when the app starts: an app's first outside call
// may be an ad request, and the SDK must be initialised before any ad is loaded.
internal object AudienceNetworkSdk {
  @MainThread
  fun startIfNeeded(context: Context) {
    val application = context.applicationContext
    if (!AudienceNetworkAds.isInitialized(application)) AudienceNetworkAds.initialize(application)
  }
}
