import FBAudienceNetwork

// The SDK is started by the first ad request, not when the app starts: an app's first outside call
// may be an ad request, and the SDK must be initialised before any ad is loaded. Main queue only.
enum AudienceNetworkSdk {
  private static var started = false

  static func startIfNeeded() {
    dispatchPrecondition(condition: .onQueue(.main))
    guard !started else { return }
    started = true
    FBAudienceNetworkAds.initialize(with: nil, completionHandler: nil)
  }
}
