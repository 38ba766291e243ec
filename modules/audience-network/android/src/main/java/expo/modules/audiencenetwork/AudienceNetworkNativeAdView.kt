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

// A native ad drawn by the SDK's template renderer in the colours it is given. It loads once,
// when its props first arrive, and reports each SDK callback as "onNativeAdEvent".
class AudienceNetworkNativeAdView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  private val onNativeAdEvent by EventDispatcher()

  var placementId: String? = null
  var adType: String = "NATIVE_AD_VERTICAL"
  var adHeight: Int = 300
  var colors: Map<String, String> = emptyMap()
  var isMediaCover: Boolean = false

  private var ad: NativeAdBase? = null

  fun loadIfReady() {
    val placement = placementId ?: return
    if (ad != null) return
    val nativeAd: NativeAdBase =
      if (adType == "NATIVE_BANNER_AD") NativeBannerAd(context, placement) else NativeAd(context, placement)
    ad = nativeAd
    nativeAd.loadAd(nativeAd.buildLoadAdConfig().withAdListener(listenerFor(placement, nativeAd)).build())
  }

  fun destroy() {
    ad?.destroy()
    ad = null
  }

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

  private fun show(nativeAd: NativeAdBase) {
    val rendered =
      when (nativeAd) {
        is NativeBannerAd -> NativeBannerAdView.render(context, nativeAd, NativeBannerAdView.Type.HEIGHT_120, attributes())
        is NativeAd -> NativeAdView.render(context, nativeAd, attributes())
        else -> return
      }
    removeAllViews()
    addView(rendered, ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT))
  }

  private fun listenerFor(placement: String, nativeAd: NativeAdBase) = object : NativeAdListener {
    private fun send(event: String, extra: Map<String, Any> = emptyMap()) {
      val data = mapOf("placement_id" to placement, "invalidated" to nativeAd.isAdInvalidated) + extra
      onNativeAdEvent(mapOf("event" to event, "data" to data))
    }

    override fun onMediaDownloaded(downloaded: Ad) = send("MEDIA_DOWNLOADED")
    override fun onError(failed: Ad?, error: AdError) =
      send("ERROR", mapOf("error_code" to error.errorCode, "error_message" to error.errorMessage))
    override fun onAdLoaded(loaded: Ad) {
      if (loaded == nativeAd) show(nativeAd)
      send("LOADED")
    }
    override fun onAdClicked(clicked: Ad) = send("CLICKED")
    override fun onLoggingImpression(impression: Ad) = send("LOGGING_IMPRESSION")
  }
}
