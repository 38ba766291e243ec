package expo.modules.audiencenetwork

import android.os.Handler
import android.os.Looper
import android.os.SystemClock
import com.facebook.ads.Ad
import com.facebook.ads.AdError
import com.facebook.ads.InterstitialAd
import com.facebook.ads.InterstitialAdListener
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val INTERSTITIAL_EVENT = "onInterstitialEvent"

// Interstitial ads and the native ad view of the Audience Network SDK. Every SDK callback becomes
// one INTERSTITIAL_EVENT with the event's name and data. Everything that touches the SDK runs on
// the main thread, so the interstitial is only ever written and read there.
class AudienceNetworkModule : Module() {
  private val mainThread = Handler(Looper.getMainLooper())
  // identifies our delayed shows among the main looper's messages, to cancel them
  private val pendingShow = Any()
  private var interstitial: InterstitialAd? = null

  override fun definition() = ModuleDefinition {
    Name("AudienceNetwork")
    Events(INTERSTITIAL_EVENT)

    // region Interstitial

    AsyncFunction("loadInterstitial") { placementId: String ->
      val context = appContext.currentActivity ?: appContext.reactContext ?: return@AsyncFunction false
      try {
        // before the first request, as the SDK needs
        AudienceNetworkSdk.startIfNeeded(context)
        // a new request replaces the ad loaded before it
        destroyInterstitial()
        val ad = InterstitialAd(context, placementId)
        interstitial = ad
        ad.loadAd(ad.buildLoadAdConfig().withAdListener(listenerFor(ad, placementId)).build())
        true
      } catch (error: Exception) {
        false
      }
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("showInterstitial") { delayMs: Int ->
      val ad = interstitial
      if (ad == null || !isReady(ad)) return@AsyncFunction false
      // a later show replaces one still waiting, or two quick calls would show the ad twice
      mainThread.removeCallbacksAndMessages(pendingShow)
      if (delayMs <= 0) {
        // At once, inside this call on the main thread, so that "shown" means the ad is going up:
        // the app's exit on "Yas" then waits for its dismissal rather than leaving under it.
        ad.show(ad.buildShowAdConfig().build())
        return@AsyncFunction true
      }
      mainThread.postAtTime(
        {
          // the ad may have been replaced or used up while the show waited
          if (ad === interstitial && isReady(ad)) ad.show(ad.buildShowAdConfig().build())
        },
        pendingShow,
        SystemClock.uptimeMillis() + delayMs
      )
      true
    }.runOnQueue(Queues.MAIN)

    // endregion

    // region Native ad view

    View(AudienceNetworkNativeAdView::class) {
      Events("onNativeAdEvent")
      Prop("placementId") { view: AudienceNetworkNativeAdView, value: String -> view.placementId = value }
      Prop("adType") { view: AudienceNetworkNativeAdView, value: String -> view.adType = value }
      Prop("adHeight") { view: AudienceNetworkNativeAdView, value: Double -> view.adHeight = value }
      Prop("colors") { view: AudienceNetworkNativeAdView, value: Map<String, String> -> view.colors = value }
      OnViewDidUpdateProps { view: AudienceNetworkNativeAdView -> view.loadIfReady() }
      OnViewDestroys { view: AudienceNetworkNativeAdView -> view.destroy() }
    }

    // endregion

    // The ad is made with the Activity, which shows it; it must not outlive that Activity.
    OnActivityDestroys { destroyInterstitial() }

    OnDestroy {
      mainThread.removeCallbacksAndMessages(pendingShow)
      mainThread.post { destroyInterstitial() }
    }
  }

  private fun isReady(ad: InterstitialAd): Boolean = ad.isAdLoaded && !ad.isAdInvalidated

  private fun destroyInterstitial() {
    mainThread.removeCallbacksAndMessages(pendingShow)
    interstitial?.destroy()
    interstitial = null
  }

  private fun listenerFor(ad: InterstitialAd, placementId: String) = object : InterstitialAdListener {
    // the SDK's own flag, unless the event's extra entries say otherwise
    private fun send(event: String, extra: Map<String, Any> = emptyMap()) {
      val data = mapOf("placement_id" to placementId, "invalidated" to ad.isAdInvalidated) + extra
      sendEvent(INTERSTITIAL_EVENT, mapOf("event" to event, "data" to data))
    }

    // A dismissed or failed ad is used up: let it go, and the Activity it holds with it, unless a
    // new request has replaced it already.
    private fun release() = mainThread.post { if (interstitial === ad) destroyInterstitial() }

    override fun onInterstitialDisplayed(shown: Ad) = send("DISPLAYED")
    override fun onInterstitialDismissed(dismissed: Ad) {
      // The SDK's isAdInvalidated means "expired" and stays false for an ad that was shown, yet a
      // shown ad cannot be shown again, and it is released right below. "invalidated" tells the app
      // to ask for a new ad, so a dismissal always says true.
      send("DISMISSED", mapOf("invalidated" to true))
      release()
    }
    override fun onError(failed: Ad?, error: AdError) {
      send("ERROR", mapOf("error_code" to error.errorCode, "error_message" to error.errorMessage))
      release()
    }
    override fun onAdLoaded(loaded: Ad) = send("LOADED")
    override fun onAdClicked(clicked: Ad) = send("CLICKED")
    override fun onLoggingImpression(impression: Ad) = send("LOGGING_IMPRESSION")
  }
}
