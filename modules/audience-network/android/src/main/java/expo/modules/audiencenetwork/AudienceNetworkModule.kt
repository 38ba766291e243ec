package expo.modules.audiencenetwork

import android.os.Handler
import android.os.Looper
import android.os.SystemClock
import com.facebook.ads.Ad
import com.facebook.ads.AdError
import com.facebook.ads.InterstitialAd
import com.facebook.ads.InterstitialAdExtendedListener
import expo.modules.kotlin.Promise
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
  // the answer owed to the delayed show still waiting, if any
  private var pendingShowAnswer: Promise? = null
  private var interstitial: InterstitialAd? = null
  // the interstitial's own listener, which reports its end once
  private var interstitialEvents: InterstitialEvents? = null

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
        val events = InterstitialEvents(ad, placementId)
        interstitial = ad
        interstitialEvents = events
        ad.loadAd(ad.buildLoadAdConfig().withAdListener(events).build())
        true
      } catch (error: Exception) {
        false
      }
    }.runOnQueue(Queues.MAIN)

    // The answer is the SDK's own: true only when its show put the ad up. When the show says false
    // (or throws) no ad comes and no event follows, so the app must not wait for one.
    AsyncFunction("showInterstitial") { delayMs: Int, promise: Promise ->
      val ad = interstitial
      if (ad == null || !isReady(ad)) return@AsyncFunction promise.resolve(false)
      // a later show replaces one still waiting, or two quick calls would show the ad twice
      cancelPendingShow()
      if (delayMs <= 0) {
        // At once, inside this call on the main thread, so that "shown" means the ad is going up:
        // the app's exit on "Yas" then waits for its end rather than leaving under it.
        return@AsyncFunction promise.resolve(show(ad))
      }
      pendingShowAnswer = promise
      val posted = mainThread.postAtTime(
        {
          pendingShowAnswer = null
          // the ad may have been replaced or used up while the show waited
          promise.resolve(ad === interstitial && isReady(ad) && show(ad))
        },
        pendingShow,
        SystemClock.uptimeMillis() + delayMs
      )
      // a main looper that is quitting takes no message: that show will not happen
      if (!posted) cancelPendingShow()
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

    // The ad is made with the Activity, which shows it; it must not outlive that Activity. An ad
    // still up goes with it, and the app hears of its end, as no SDK event will say so.
    OnActivityDestroys {
      interstitialEvents?.reportEnd()
      destroyInterstitial()
    }

    OnDestroy {
      mainThread.removeCallbacksAndMessages(pendingShow)
      mainThread.post { destroyInterstitial() }
    }
  }

  private fun isReady(ad: InterstitialAd): Boolean = ad.isAdLoaded && !ad.isAdInvalidated

  // The SDK's answer, false when it put nothing up; called for the current interstitial only.
  private fun show(ad: InterstitialAd): Boolean {
    val shown =
      try {
        ad.show(ad.buildShowAdConfig().build())
      } catch (error: Exception) {
        false
      }
    if (shown) interstitialEvents?.shown = true
    return shown
  }

  // a delayed show that will not happen now reports nothing shown
  private fun cancelPendingShow() {
    mainThread.removeCallbacksAndMessages(pendingShow)
    pendingShowAnswer?.resolve(false)
    pendingShowAnswer = null
  }

  private fun destroyInterstitial() {
    cancelPendingShow()
    interstitial?.destroy()
    interstitial = null
    interstitialEvents = null
  }

  // The extended listener also hears the ad's own Activity go away (the system closed it, say)
  // without a dismissal: that ends the ad as a dismissal does, reported once either way.
  private inner class InterstitialEvents(
    private val ad: InterstitialAd,
    private val placementId: String
  ) : InterstitialAdExtendedListener {
    // from the moment the SDK's show said yes, or its first word of the ad on screen
    var shown = false
    private var ended = false

    // the SDK's own flag, unless the event's extra entries say otherwise
    private fun send(event: String, extra: Map<String, Any> = emptyMap()) {
      val data = mapOf("placement_id" to placementId, "invalidated" to ad.isAdInvalidated) + extra
      sendEvent(INTERSTITIAL_EVENT, mapOf("event" to event, "data" to data))
    }

    // A dismissed or failed ad is used up: let it go, and the Activity it holds with it, unless a
    // new request has replaced it already.
    private fun release() = mainThread.post { if (interstitial === ad) destroyInterstitial() }

    // The end of a shown ad, as a dismissal. The SDK's isAdInvalidated means "expired" and stays
    // false for an ad that was shown, yet a shown ad cannot be shown again, and it is released
    // right below. "invalidated" tells the app to ask for a new ad, so the end always says true.
    fun reportEnd() {
      if (!shown || ended) return
      ended = true
      send("DISMISSED", mapOf("invalidated" to true))
      release()
    }

    override fun onInterstitialDisplayed(displayed: Ad) {
      shown = true
      send("DISPLAYED")
    }
    override fun onInterstitialDismissed(dismissed: Ad) {
      shown = true
      reportEnd()
    }
    override fun onInterstitialActivityDestroyed() {
      shown = true
      reportEnd()
    }
    override fun onError(failed: Ad?, error: AdError) {
      ended = true
      send("ERROR", mapOf("error_code" to error.errorCode, "error_message" to error.errorMessage))
      release()
    }
    override fun onAdLoaded(loaded: Ad) = send("LOADED")
    override fun onAdClicked(clicked: Ad) = send("CLICKED")
    override fun onLoggingImpression(impression: Ad) = send("LOGGING_IMPRESSION")

    // rewarded callbacks of the same listener: an interstitial has no reward
    override fun onRewardedAdCompleted() {}
    override fun onRewardedAdServerSucceeded() {}
    override fun onRewardedAdServerFailed() {}
  }
}
