import ExpoModulesCore
import FBAudienceNetwork

private let nativeBannerAd = "NATIVE_BANNER_AD"

// A native ad drawn by the SDK's template renderer in the colours it is given; it loads once, when
// its props first arrive, and reports each SDK callback as "onNativeAdEvent".
final class AudienceNetworkNativeAdView: ExpoView, FBNativeAdDelegate, FBNativeBannerAdDelegate {
  let onNativeAdEvent = EventDispatcher()
  var placementId: String?
  var adType = "NATIVE_AD_VERTICAL"
  /// logical points
  var adHeight: Double = 300
  var colors: [String: String] = [:]
  private var ad: FBNativeAdBase?

  // MARK: - Loading

  func loadIfReady() {
    guard ad == nil, let placementId else { return }
    AudienceNetworkSdk.startIfNeeded()
    if adType == nativeBannerAd {
      let banner = FBNativeBannerAd(placementID: placementId)
      banner.delegate = self
      ad = banner
      banner.loadAd()
    } else {
      let native = FBNativeAd(placementID: placementId)
      native.delegate = self
      ad = native
      native.loadAd()
    }
  }

  // MARK: - Rendering

  private func colour(_ key: String) -> UIColor? {
    guard let hex = colors[key], hex.hasPrefix("#"), hex.count == 7,
      let value = UInt32(hex.dropFirst(), radix: 16)
    else { return nil }
    return UIColor(
      red: CGFloat((value >> 16) & 0xFF) / 255, green: CGFloat((value >> 8) & 0xFF) / 255,
      blue: CGFloat(value & 0xFF) / 255, alpha: 1)
  }

  private func attributes() -> FBNativeAdViewAttributes {
    let attributes = FBNativeAdViewAttributes()
    attributes.backgroundColor = colour("background")
    attributes.titleColor = colour("title")
    attributes.descriptionColor = colour("description")
    attributes.buttonColor = colour("button")
    attributes.buttonTitleColor = colour("buttonTitle")
    attributes.buttonBorderColor = colour("buttonBorder")
    return attributes
  }

  // the templates come in fixed heights: the tallest that fits
  private var nativeAdType: FBNativeAdViewType {
    adHeight >= 400 ? .genericHeight400 : .genericHeight300
  }

  private var bannerType: FBNativeBannerAdViewType {
    if adHeight >= 120 { return .genericHeight120 }
    if adHeight >= 100 { return .genericHeight100 }
    return .genericHeight50
  }

  private func show(_ rendered: UIView) {
    subviews.forEach { $0.removeFromSuperview() }
    rendered.frame = CGRect(x: 0, y: 0, width: bounds.width, height: CGFloat(adHeight))
    rendered.autoresizingMask = [.flexibleWidth]
    addSubview(rendered)
  }

  private func send(_ event: String, _ extra: [String: Any] = [:]) {
    var data: [String: Any] = ["placement_id": placementId ?? "", "invalidated": !(ad?.isAdValid ?? false)]
    data.merge(extra) { _, new in new }
    onNativeAdEvent(["event": event, "data": data])
  }

  private func sendError(_ error: Error) {
    let nsError = error as NSError
    send("ERROR", ["error_code": nsError.code, "error_message": nsError.localizedDescription])
  }

  // MARK: - FBNativeAdDelegate

  func nativeAdDidLoad(_ loaded: FBNativeAd) {
    if loaded === ad {
      // the vendor's template guide takes this form for its own colours; the two-argument one
      // (type only) draws the template's default colours
      let rendered = FBNativeAdView(nativeAd: loaded, with: nativeAdType, with: attributes())
      // making the template view may take the ad's delegate: clicks and impressions come here
      loaded.delegate = self
      show(rendered)
    }
    send("LOADED")
  }

  func nativeAdDidDownloadMedia(_ ad: FBNativeAd) { send("MEDIA_DOWNLOADED") }
  func nativeAdWillLogImpression(_ ad: FBNativeAd) { send("LOGGING_IMPRESSION") }
  func nativeAdDidClick(_ ad: FBNativeAd) { send("CLICKED") }
  func nativeAd(_ ad: FBNativeAd, didFailWithError error: Error) { sendError(error) }

  // MARK: - FBNativeBannerAdDelegate

  func nativeBannerAdDidLoad(_ loaded: FBNativeBannerAd) {
    if loaded === ad {
      let rendered = FBNativeBannerAdView(nativeBannerAd: loaded, with: bannerType, with: attributes())
      loaded.delegate = self
      show(rendered)
    }
    send("LOADED")
  }

  func nativeBannerAdDidDownloadMedia(_ ad: FBNativeBannerAd) { send("MEDIA_DOWNLOADED") }
  func nativeBannerAdWillLogImpression(_ ad: FBNativeBannerAd) { send("LOGGING_IMPRESSION") }
  func nativeBannerAdDidClick(_ ad: FBNativeBannerAd) { send("CLICKED") }
  func nativeBannerAd(_ ad: FBNativeBannerAd, didFailWithError error: Error) { sendError(error) }
}
