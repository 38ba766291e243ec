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
  // the answer owed to the delayed show still waiting, if any
  private var pendingShowAnswer: Promise?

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
        ad: ad,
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

    // The answer is the SDK's own: true only when its show put the ad up. When it says false no ad
    // comes, and the app must not wait for one.
    AsyncFunction("showInterstitial") { (delayMs: Int, promise: Promise) in
      guard let ad = self.interstitial, ad.isAdValid,
        self.appContext?.utilities?.currentViewController() != nil
      else {
        promise.resolve(false)
        return
      }
      // a later show replaces one still waiting, or two quick calls would show the ad twice
      self.cancelPendingShow()
      if delayMs <= 0 {
        // At once, inside this call on the main queue: dispatched, the show would queue behind
        // whatever the app asked for right after it.
        promise.resolve(self.show(ad))
        return
      }
      let delayedShow = DispatchWorkItem { [weak self] in
        // the ad may have been replaced or used up while the show waited
        let shown = self.map { ad === $0.interstitial && ad.isAdValid && $0.show(ad) } ?? false
        self?.pendingShow = nil
        self?.pendingShowAnswer = nil
        promise.resolve(shown)
      }
      self.pendingShow = delayedShow
      self.pendingShowAnswer = promise
      DispatchQueue.main.asyncAfter(deadline: .now() + .milliseconds(delayMs), execute: delayedShow)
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

  // The SDK's answer, false when it put nothing up, presented from whatever is on top now; called
  // for the current interstitial only. (Its header declares no exception, and Swift could not catch
  // an Objective-C one.)
  private func show(_ ad: FBInterstitialAd) -> Bool {
    guard let presenter = appContext?.utilities?.currentViewController(),
      ad.show(fromRootViewController: presenter)
    else { return false }
    delegate?.watchScreen(over: presenter)
    return true
  }

  // a delayed show that will not happen now reports nothing shown
  private func cancelPendingShow() {
    pendingShow?.cancel()
    pendingShow = nil
    pendingShowAnswer?.resolve(false)
    pendingShowAnswer = nil
  }

  private func dropInterstitial() {
    cancelPendingShow()
    interstitial?.delegate = nil
    interstitial = nil
    delegate = nil
  }
}

final class InterstitialDelegate: NSObject, FBInterstitialAdDelegate {
  private weak var ad: FBInterstitialAd?
  private let placementId: String
  private let send: (String, [String: Any]) -> Void
  private let release: (FBInterstitialAd) -> Void
  private var ended = false
  // the ad's own screen, presented over the app's by a show that said yes
  private weak var screen: UIViewController?
  private var watchingScreen = false

  init(
    ad: FBInterstitialAd, placementId: String, send: @escaping (String, [String: Any]) -> Void,
    release: @escaping (FBInterstitialAd) -> Void
  ) {
    self.ad = ad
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

  // The end of a shown ad, reported once, as a dismissal. A shown ad cannot be shown again, and it
  // is released right below: "invalidated" tells the app to ask for a new ad, so the end says true
  // whatever the SDK's flag says by now.
  private func reportEnd() {
    guard !ended, let ad else { return }
    ended = true
    emit("DISMISSED", ad, ["invalidated": true])
    release(ad)
  }

  // The SDK gives no word when its screen goes away without its close (taken down with the view
  // controller under it, say): once a second, while the ad is up, look whether it is still
  // presented. A show that put nothing over `presenter` leaves the SDK's own events to tell.
  func watchScreen(over presenter: UIViewController) {
    screen = presenter.presentedViewController
    guard screen != nil, !watchingScreen else { return }
    watchingScreen = true
    lookAtScreenLater()
  }

  private func lookAtScreenLater() {
    DispatchQueue.main.asyncAfter(deadline: .now() + 1) { [weak self] in self?.lookAtScreen() }
  }

  private func lookAtScreen() {
    guard !ended else { return }
    if let screen, screen.presentingViewController != nil { return lookAtScreenLater() }
    reportEnd()
  }

  func interstitialAdWillLogImpression(_ ad: FBInterstitialAd) { emit("LOGGING_IMPRESSION", ad) }
  func interstitialAdDidClick(_ ad: FBInterstitialAd) { emit("CLICKED", ad) }
  func interstitialAdDidClose(_ ad: FBInterstitialAd) { reportEnd() }
  func interstitialAdDidLoad(_ ad: FBInterstitialAd) { emit("LOADED", ad) }
  func interstitialAdWillClose(_ ad: FBInterstitialAd) {}
  func interstitialAd(_ ad: FBInterstitialAd, didFailWithError error: Error) {
    ended = true
    let nsError = error as NSError
    emit("ERROR", ad, ["error_code": nsError.code, "error_message": nsError.localizedDescription])
    release(ad)
  }
}
