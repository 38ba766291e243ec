import ExpoModulesCore
import FBAudienceNetwork

// A native ad drawn by the SDK's template renderer in the colours it is given; it loads once,
// when its props first arrive, and reports each SDK callback as "onNativeAdEvent".
final class AudienceNetworkNativeAdView: ExpoView, FBNativeAdDelegate {
  let onNativeAdEvent = EventDispatcher()
  var placementId: String?
  var adType = "NATIVE_AD_VERTICAL"
  var adHeight = 300
  var colors: [String: String] = [:]
  var isMediaCover = false
  private var nativeAd: FBNativeAd?

  func loadIfReady() {
    guard nativeAd == nil, let placementId else { return }
    let ad = FBNativeAd(placementID: placementId)
    ad.delegate = self
    nativeAd = ad
    ad.loadAd()
  }

  private func colour(_ key: String) -> UIColor? {
    guard let hex = colors[key], hex.hasPrefix("#"), let value = UInt32(hex.dropFirst(), radix: 16)
    else { return nil }
    return UIColor(
      red: CGFloat((value >> 16) & 0xFF) / 255, green: CGFloat((value >> 8) & 0xFF) / 255,
      blue: CGFloat(value & 0xFF) / 255, alpha: 1)
  }

  private func send(_ event: String, _ extra: [String: Any] = [:]) {
    var data: [String: Any] = ["placement_id": placementId ?? "", "invalidated": !(nativeAd?.isAdValid ?? false)]
    data.merge(extra) { _, new in new }
    onNativeAdEvent(["event": event, "data": data])
  }

  func nativeAdDidLoad(_ ad: FBNativeAd) {
    let attributes = FBNativeAdViewAttributes()
    attributes.backgroundColor = colour("background")
    attributes.titleColor = colour("title")
    attributes.descriptionColor = colour("description")
    attributes.buttonColor = colour("button")
    attributes.buttonTitleColor = colour("buttonTitle")
    attributes.buttonBorderColor = colour("buttonBorder")
    let rendered = FBNativeAdView(nativeAd: ad, with: .genericHeight300, with: attributes)
    subviews.forEach { $0.removeFromSuperview() }
    rendered.frame = bounds
    rendered.autoresizingMask = [.flexibleWidth, .flexibleHeight]
    addSubview(rendered)
    send("LOADED")
  }

  func nativeAdDidDownloadMedia(_ ad: FBNativeAd) { send("MEDIA_DOWNLOADED") }
  func nativeAdWillLogImpression(_ ad: FBNativeAd) { send("LOGGING_IMPRESSION") }
  func nativeAdDidClick(_ ad: FBNativeAd) { send("CLICKED") }
  func nativeAd(_ ad: FBNativeAd, didFailWithError error: Error) {
    let nsError = error as NSError
    send("ERROR", ["error_code": nsError.code, "error_message": nsError.localizedDescription])
  }
}
