import ExpoModulesCore
import FBAudienceNetwork

// Interstitial ads and the native ad view of the Audience Network SDK, for the app's AdClient.
// Every SDK callback becomes one "onInterstitialEvent" with the event's name and data.
public class AudienceNetworkModule: Module {
  private var interstitial: FBInterstitialAd?
  private var delegate: InterstitialDelegate?

  public func definition() -> ModuleDefinition {
    Name("AudienceNetwork")
    Events("onInterstitialEvent")

    AsyncFunction("loadInterstitial") { (placementId: String) -> Bool in
      let ad = FBInterstitialAd(placementID: placementId)
      let delegate = InterstitialDelegate(placementId: placementId) { [weak self] event, data in
        self?.sendEvent("onInterstitialEvent", ["event": event, "data": data])
      }
      ad.delegate = delegate
      // a new request replaces the ad loaded before it
      self.interstitial = ad
      self.delegate = delegate
      ad.load()
      return true
    }.runOnQueue(.main)

    AsyncFunction("showInterstitial") { (delayMs: Int) -> Bool in
      guard let ad = self.interstitial, ad.isAdValid,
        let root = UIApplication.shared.connectedScenes
          .compactMap({ ($0 as? UIWindowScene)?.keyWindow?.rootViewController }).first
      else { return false }
      DispatchQueue.main.asyncAfter(deadline: .now() + .milliseconds(delayMs)) {
        ad.show(fromRootViewController: root)
      }
      return true
    }.runOnQueue(.main)

    View(AudienceNetworkNativeAdView.self) {
      Events("onNativeAdEvent")
      Prop("placementId") { (view: AudienceNetworkNativeAdView, value: String) in view.placementId = value }
      Prop("adType") { (view: AudienceNetworkNativeAdView, value: String) in view.adType = value }
      Prop("adHeight") { (view: AudienceNetworkNativeAdView, value: Int) in view.adHeight = value }
      Prop("colors") { (view: AudienceNetworkNativeAdView, value: [String: String]) in view.colors = value }
      Prop("isMediaCover") { (view: AudienceNetworkNativeAdView, value: Bool) in view.isMediaCover = value }
      OnViewDidUpdateProps { (view: AudienceNetworkNativeAdView) in view.loadIfReady() }
    }
  }
}

final class InterstitialDelegate: NSObject, FBInterstitialAdDelegate {
  private let placementId: String
  private let send: (String, [String: Any]) -> Void

  init(placementId: String, send: @escaping (String, [String: Any]) -> Void) {
    self.placementId = placementId
    self.send = send
  }

  private func emit(_ event: String, _ ad: FBInterstitialAd, _ extra: [String: Any] = [:]) {
    var data: [String: Any] = ["placement_id": placementId, "invalidated": !ad.isAdValid]
    data.merge(extra) { _, new in new }
    send(event, data)
  }

  func interstitialAdWillLogImpression(_ ad: FBInterstitialAd) { emit("LOGGING_IMPRESSION", ad) }
  func interstitialAdDidClick(_ ad: FBInterstitialAd) { emit("CLICKED", ad) }
  func interstitialAdDidClose(_ ad: FBInterstitialAd) { emit("DISMISSED", ad) }
  func interstitialAdDidLoad(_ ad: FBInterstitialAd) { emit("LOADED", ad) }
  func interstitialAdWillClose(_ ad: FBInterstitialAd) {}
  func interstitialAd(_ ad: FBInterstitialAd, didFailWithError error: Error) {
    let nsError = error as NSError
    emit("ERROR", ad, ["error_code": nsError.code, "error_message": nsError.localizedDescription])
  }
}
