package expo.modules.audiencenetwork

import android.content.Context
import android.graphics.Color
import android.view.ViewGroup
import com.facebook.ads.Ad
import com.facebook.ads.AdError
import com.facebook.ads.NativeAd
import com.facebook.ads.NativeAdBase
import com.facebook.ads.NativeAdListener
import com.facebook.ads.NativeAdView
import com.facebook.ads.NativeAdViewAttributes
import com.facebook.ads.NativeBannerAd
import com.facebook.ads.NativeBannerAdView
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView
import kotlin.math.roundToInt

private const val NATIVE_BANNER_AD = "NATIVE_BANNER_AD"

// A native ad drawn by the SDK's template renderer in the colours it is given. It loads once, when
// its props first arrive, and reports each SDK callback as "onNativeAdEvent".
class AudienceNetworkNativeAdView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  // The SDK's view is added after the ad loads, when React Native has already laid this view out:
  // Android's own layout has to size it, or it stays at zero size.
  override val shouldUseAndroidLayout: Boolean
    get() = true

  private val onNativeAdEvent by EventDispatcher()

  var placementId: String? = null
  var adType: String = "NATIVE_AD_VERTICAL"
  /** logical pixels (dp) */
  var adHeight: Double = 300.0
  var colors: Map<String, String> = emptyMap()

  private var ad: NativeAdBase? = null

  // region Loading

  fun loadIfReady() {
    val placement = placementId ?: return
    if (ad != null) return
    AudienceNetworkSdk.startIfNeeded(context)
    val nativeAd: NativeAdBase =
      if (adType == NATIVE_BANNER_AD) NativeBannerAd(context, placement) else NativeAd(context, placement)
    ad = nativeAd
    nativeAd.loadAd(nativeAd.buildLoadAdConfig().withAdListener(listenerFor(placement, nativeAd)).build())
  }

  fun destroy() {
    removeAllViews()
    ad?.destroy()
    ad = null
  }

  // endregion

  // region Rendering

  private fun attributes(): NativeAdViewAttributes {
    fun colour(key: String): Int? = colors[key]?.let { runCatching { Color.parseColor(it) }.getOrNull() }
    val attributes = NativeAdViewAttributes(context)
    colour("background")?.let { attributes.setBackgroundColor(it) }
    colour("title")?.let { attributes.setTitleTextColor(it) }
    colour("description")?.let { attributes.setDescriptionTextColor(it) }
    colour("button")?.let { attributes.setButtonColor(it) }
    colour("buttonTitle")?.let { attributes.setButtonTextColor(it) }
    colour("buttonBorder")?.let { attributes.setButtonBorderColor(it) }
    return attributes
  }

  // the banner templates come in three fixed heights: the tallest that fits
  private fun bannerType(): NativeBannerAdView.Type =
    when {
      adHeight >= 120 -> NativeBannerAdView.Type.HEIGHT_120
      adHeight >= 100 -> NativeBannerAdView.Type.HEIGHT_100
      else -> NativeBannerAdView.Type.HEIGHT_50
    }

  private fun show(nativeAd: NativeAdBase) {
    val rendered =
      when (nativeAd) {
        is NativeBannerAd -> NativeBannerAdView.render(context, nativeAd, bannerType(), attributes())
        is NativeAd -> NativeAdView.render(context, nativeAd, attributes())
        else -> return
      }
    val heightPx = (adHeight * resources.displayMetrics.density).roundToInt()
    removeAllViews()
    addView(rendered, ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, heightPx))
  }

  // endregion

  private fun listenerFor(placement: String, nativeAd: NativeAdBase) = object : NativeAdListener {
    private fun send(event: String, extra: Map<String, Any> = emptyMap()) {
      val data = mapOf("placement_id" to placement, "invalidated" to nativeAd.isAdInvalidated) + extra
      onNativeAdEvent(mapOf("event" to event, "data" to data))
    }

    override fun onMediaDownloaded(downloaded: Ad) = send("MEDIA_DOWNLOADED")
    override fun onError(failed: Ad?, error: AdError) =
      send("ERROR", mapOf("error_code" to error.errorCode, "error_message" to error.errorMessage))
    override fun onAdLoaded(loaded: Ad) {
      // a view destroyed while its ad loaded draws nothing
      if (loaded == nativeAd && ad === nativeAd) show(nativeAd)
      send("LOADED")
    }
    override fun onAdClicked(clicked: Ad) = send("CLICKED")
    override fun onLoggingImpression(impression: Ad) = send("LOGGING_IMPRESSION")
  }
}
