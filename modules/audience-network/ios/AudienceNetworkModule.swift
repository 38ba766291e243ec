import ExpoModulesCore
import FBAudienceNetwork

let interstitialEvent = "onInterstitialEvent"

// Interstitial ads and the native ad view of the Audience Network SDK. Every SDK callback becomes
// one interstitialEvent with the event's name and data. Everything that touches the SDK runs on
// the main queue, so the interstitial is only ever written and read there.
public class AudienceNetworkModule: Module {
  private var interstitial: FBInterstitialAd?
  private var delegate: InterstitialDelegate?
  private var pendingShow: DispatchWorkItem?

  public func definition() -> ModuleDefinition {
    Name("AudienceNetwork")
    Events(interstitialEvent)

    // MARK: - Interstitial

    AsyncFunction("loadInterstitial") { (placementId: String) -> Bool in
      // before the first request, as the SDK needs
      AudienceNetworkSdk.startIfNeeded()
      // a new request replaces the ad loaded before it
      self.dropInterstitial()
      let ad = FBInterstitialAd(placementID: placementId)
      let delegate = InterstitialDelegate(
        placementId: placementId,
        send: { [weak self] event, data in
          self?.sendEvent(interstitialEvent, ["event": event, "data": data])
        },
        // a dismissed or failed ad is used up: let it go, unless a new request has replaced it
        // already; after the SDK's callback has returned, not inside it
        release: { [weak self] used in
          DispatchQueue.main.async {
            if let self, self.interstitial === used { self.dropInterstitial() }
          }
        })
      ad.delegate = delegate
      self.interstitial = ad
      self.delegate = delegate
      ad.load()
      return true
    }.runOnQueue(.main)

    AsyncFunction("showInterstitial") { (delayMs: Int) -> Bool in
      guard let ad = self.interstitial, ad.isAdValid,
        let presenter = self.appContext?.utilities?.currentViewController()
      else { return false }
      self.pendingShow?.cancel()
      self.pendingShow = nil
      if delayMs <= 0 {
        // At once, inside this call on the main queue: dispatched, the show would queue behind
        // whatever the app asked for right after it.
        ad.show(fromRootViewController: presenter)
        return true
      }
      let show = DispatchWorkItem { [weak self] in
        // the ad may have been replaced or used up while the show waited; present from whatever
        // is on top by then
        guard let self, ad === self.interstitial, ad.isAdValid,
          let presenter = self.appContext?.utilities?.currentViewController()
        else { return }
        ad.show(fromRootViewController: presenter)
      }
      self.pendingShow = show
      DispatchQueue.main.asyncAfter(deadline: .now() + .milliseconds(delayMs), execute: show)
      return true
    }.runOnQueue(.main)

    // MARK: - Native ad view

    View(AudienceNetworkNativeAdView.self) {
      Events("onNativeAdEvent")
      Prop("placementId") { (view: AudienceNetworkNativeAdView, value: String) in view.placementId = value }
      Prop("adType") { (view: AudienceNetworkNativeAdView, value: String) in view.adType = value }
      Prop("adHeight") { (view: AudienceNetworkNativeAdView, value: Double) in view.adHeight = value }
      Prop("colors") { (view: AudienceNetworkNativeAdView, value: [String: String]) in view.colors = value }
      OnViewDidUpdateProps { (view: AudienceNetworkNativeAdView) in view.loadIfReady() }
    }

    OnDestroy {
      DispatchQueue.main.async { [weak self] in self?.dropInterstitial() }
    }
  }

  private func dropInterstitial() {
    pendingShow?.cancel()
    pendingShow = nil
    interstitial?.delegate = nil
    interstitial = nil
    delegate = nil
  }
}

final class InterstitialDelegate: NSObject, FBInterstitialAdDelegate {
  private let placementId: String
  private let send: (String, [String: Any]) -> Void
  private let release: (FBInterstitialAd) -> Void

  init(
    placementId: String, send: @escaping (String, [String: Any]) -> Void,
    release: @escaping (FBInterstitialAd) -> Void
  ) {
    self.placementId = placementId
    self.send = send
    self.release = release
  }

  // the SDK's own flag, unless the event's extra entries say otherwise
  private func emit(_ event: String, _ ad: FBInterstitialAd, _ extra: [String: Any] = [:]) {
    var data: [String: Any] = ["placement_id": placementId, "invalidated": !ad.isAdValid]
    data.merge(extra) { _, new in new }
    send(event, data)
  }

  func interstitialAdWillLogImpression(_ ad: FBInterstitialAd) { emit("LOGGING_IMPRESSION", ad) }
  func interstitialAdDidClick(_ ad: FBInterstitialAd) { emit("CLICKED", ad) }
  func interstitialAdDidClose(_ ad: FBInterstitialAd) {
    // A shown ad cannot be shown again, and it is released right below: "invalidated" tells the
    // app to ask for a new ad, so a dismissal says true whatever the SDK's flag says by now.
    emit("DISMISSED", ad, ["invalidated": true])
    release(ad)
  }
  func interstitialAdDidLoad(_ ad: FBInterstitialAd) { emit("LOADED", ad) }
  func interstitialAdWillClose(_ ad: FBInterstitialAd) {}
  func interstitialAd(_ ad: FBInterstitialAd, didFailWithError error: Error) {
    let nsError = error as NSError
    emit("ERROR", ad, ["error_code": nsError.code, "error_message": nsError.localizedDescription])
    release(ad)
  }
}
