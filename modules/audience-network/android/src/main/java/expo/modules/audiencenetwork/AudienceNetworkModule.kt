package expo.modules.audiencenetwork

import android.os.Handler
import android.os.Looper
import com.facebook.ads.Ad
import com.facebook.ads.AdError
import com.facebook.ads.AudienceNetworkAds
import com.facebook.ads.InterstitialAd
import com.facebook.ads.InterstitialAdListener
import expo.modules.kotlin.Promise
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Interstitial ads and the native ad view of the Audience Network SDK, for the app's AdClient.
// Every SDK callback becomes one "onInterstitialEvent" with the event's name and data.
class AudienceNetworkModule : Module() {
  private val mainThread = Handler(Looper.getMainLooper())
  private var interstitial: InterstitialAd? = null

  override fun definition() = ModuleDefinition {
    Name("AudienceNetwork")
    Events("onInterstitialEvent")

    OnCreate {
      appContext.reactContext?.let { context ->
        if (!AudienceNetworkAds.isInitialized(context)) AudienceNetworkAds.initialize(context)
      }
    }

    AsyncFunction("loadInterstitial") { placementId: String, promise: Promise ->
      val context = appContext.currentActivity ?: appContext.reactContext
      if (context == null) {
        promise.resolve(false)
        return@AsyncFunction
      }
      mainThread.post {
        try {
          // a new request replaces the ad loaded before it
          interstitial?.destroy()
          val ad = InterstitialAd(context, placementId)
          interstitial = ad
          ad.loadAd(ad.buildLoadAdConfig().withAdListener(listenerFor(ad, placementId)).build())
          promise.resolve(true)
        } catch (error: Exception) {
          promise.resolve(false)
        }
      }
    }

    AsyncFunction("showInterstitial") { delayMs: Int, promise: Promise ->
      val ad = interstitial
      if (ad == null || !ad.isAdLoaded || ad.isAdInvalidated) {
        promise.resolve(false)
        return@AsyncFunction
      }
      mainThread.postDelayed({ ad.show(ad.buildShowAdConfig().build()) }, delayMs.toLong())
      promise.resolve(true)
    }

    View(AudienceNetworkNativeAdView::class) {
      Events("onNativeAdEvent")
      Prop("placementId") { view: AudienceNetworkNativeAdView, value: String -> view.placementId = value }
      Prop("adType") { view: AudienceNetworkNativeAdView, value: String -> view.adType = value }
      Prop("adHeight") { view: AudienceNetworkNativeAdView, value: Int -> view.adHeight = value }
      Prop("colors") { view: AudienceNetworkNativeAdView, value: Map<String, String> -> view.colors = value }
      Prop("isMediaCover") { view: AudienceNetworkNativeAdView, value: Boolean -> view.isMediaCover = value }
      OnViewDidUpdateProps { view: AudienceNetworkNativeAdView -> view.loadIfReady() }
      OnViewDestroys { view: AudienceNetworkNativeAdView -> view.destroy() }
    }

    OnDestroy {
      interstitial?.destroy()
      interstitial = null
    }
  }

  private fun listenerFor(ad: InterstitialAd, placementId: String) = object : InterstitialAdListener {
    private fun send(event: String, extra: Map<String, Any> = emptyMap()) {
      val data = mapOf("placement_id" to placementId, "invalidated" to ad.isAdInvalidated) + extra
      sendEvent("onInterstitialEvent", mapOf("event" to event, "data" to data))
    }

    override fun onInterstitialDisplayed(shown: Ad) = send("DISPLAYED")
    override fun onInterstitialDismissed(dismissed: Ad) = send("DISMISSED")
    override fun onError(failed: Ad?, error: AdError) =
      send("ERROR", mapOf("error_code" to error.errorCode, "error_message" to error.errorMessage))
    override fun onAdLoaded(loaded: Ad) = send("LOADED")
    override fun onAdClicked(clicked: Ad) = send("CLICKED")
    override fun onLoggingImpression(impression: Ad) = send("LOGGING_IMPRESSION")
  }
}
