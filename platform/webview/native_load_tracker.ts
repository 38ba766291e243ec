// What react-native-webview reports on each phone, folded into the loads a page screen is told of:
// each start it hears is followed by one stop, before the next start, and every start ends.
//
// Android's WebView reports a navigation's start only once it commits (doUpdateVisitedHistory),
// when the server has begun to answer: the page tells of its own navigations as they begin (the
// script in navigation_watch.ts), so the indicator is up from the tap. Such a start may be dropped
// without a word from the web view (a beforeunload answered "Stay"), so it has a bound until the
// web view shows that it is loading. A page's message starts a load at most: it never ends one.
// iOS sends its start before a navigation is let go (decidePolicyForNavigationAction), so it needs
// no word from the page.

export type LoadReports = {
  start(url: string): void;
  stop(url: string): void;
};

/** How long a start the page told of waits for the web view to show it is loading. */
export const pageNavigationBound = 1500;

/** `to` differs from `from` in its fragment alone: the page scrolls, and loads nothing. */
function isFragmentNavigation(from: string, to: string): boolean {
  const hash = to.indexOf('#');
  if (hash < 0 || from === to) return false;
  const fromHash = from.indexOf('#');
  return (fromHash < 0 ? from : from.slice(0, fromHash)) === to.slice(0, hash);
}

// iOS: the navigations that load a document even to an address that differs in its fragment alone
const documentLoadingTypes = new Set(['reload', 'formsubmit', 'formresubmit']);

type Load = {
  url: string;
  /** Android: the web view has reported this load's commit (a native start) */
  committed: boolean;
  /** started by the page's own word, and not yet joined by the web view's start */
  byPage: boolean;
  /** iOS: started by a back or forward step from a page at rest, which a popstate may end */
  endsOnPopstate: boolean;
};

export class NativeLoadTracker {
  private load: Load | null = null;
  /** the address of what the web view shows, or is loading */
  lastUrl: string;
  // Android: the address of a fragment navigation whose own finish Chromium sends
  // (AwWebContentsObserver.didFinishNavigationInPrimaryMainFrame): that finish ends nothing
  private fragmentFinish: string | null = null;
  // Android: the address whose finish came before any commit for it; for an HTTP error with no
  // body Chromium sends the finish first and the commit after it (processFailedLoad), and that
  // commit starts nothing
  private finishedBeforeCommit: string | null = null;
  // the last address handed to another app, and when: the page's word of it may come after
  private refused: { url: string; at: number } | null = null;
  // when the web view last showed a navigation under way (asked about one, or made progress)
  private lastSignAt = -Infinity;
  private bound: ReturnType<typeof setTimeout> | null = null;

  private reports: LoadReports = { start() {}, stop() {} };

  constructor(
    private readonly platform: 'android' | 'ios',
    initialUrl: string,
  ) {
    this.lastUrl = initialUrl;
  }

  /** Where the starts and stops go (before the view's first load). */
  report(reports: LoadReports): void {
    this.reports = reports;
  }

  get isLoading(): boolean {
    return this.load !== null;
  }

  /** where the load under way is going, as far as its starts tell */
  get loadingUrl(): string | null {
    return this.load?.url ?? null;
  }

  /** A load the app itself begins: the source's first, a restart, Try again. */
  appLoad(url: string): void {
    this.lastUrl = url;
    this.begin(url, false);
  }

  /** Ends the load under way, if any (a renderer that is given up on). */
  end(url: string): void {
    this.finish(url);
  }

  /** The web view's load start (Android: a commit; iOS: a navigation it lets go). */
  nativeStart(url: string, loading: boolean, navigationType?: string): void {
    if (this.platform === 'android') {
      const afterItsFinish = this.finishedBeforeCommit === url;
      this.finishedBeforeCommit = null;
      if (afterItsFinish) {
        // an HTTP error page's commit (its finish came first), or a failed load's error page
        this.lastUrl = url;
        return;
      }
      if (isFragmentNavigation(this.lastUrl, url)) {
        // Chromium follows this commit with a finish of its own
        this.fragmentFinish = url;
        this.moveTo(url);
        return;
      }
      this.lastUrl = url;
      // `loading` is `!mLastLoadFailed && progress != 100`: false from a page at rest is a
      // same-document commit (pushState, replaceState), or a failed load's error page
      if (!loading && !this.load) return;
      if (this.load) {
        this.load.committed = true;
        this.load.byPage = false;
        this.load.url = url;
        this.clearBound();
        return;
      }
      this.begin(url, true);
      return;
    }
    if (
      isFragmentNavigation(this.lastUrl, url) &&
      !documentLoadingTypes.has(navigationType ?? '')
    ) {
      this.moveTo(url);
      return;
    }
    this.lastUrl = url;
    if (this.load) {
      this.load.url = url;
      this.load.endsOnPopstate = false;
      return;
    }
    this.begin(url, true).endsOnPopstate = navigationType === 'backforward';
  }

  /**
   * The web view's finish. `history`: iOS's history shim (pushState, replaceState, popstate);
   * `failed`: the finish that goes with an error.
   */
  nativeFinish(url: string, { history, failed }: { history: boolean; failed: boolean }): void {
    if (this.platform === 'ios' && history) {
      // pushState, replaceState or popstate: the address moves, no load ends, unless the load
      // was a back or forward step that turned out to stay in the document
      this.lastUrl = url;
      if (this.load?.endsOnPopstate) this.finish(url);
      return;
    }
    if (this.platform === 'android' && !failed && this.fragmentFinish === url) {
      this.fragmentFinish = null;
      return;
    }
    if (this.platform === 'android' && !this.load?.committed) this.finishedBeforeCommit = url;
    if (!this.load) return;
    // Android: a finish before any commit names an address the page never showed (a 204)
    if (!failed && (this.platform === 'ios' || this.load.committed)) this.lastUrl = url;
    this.finish(url);
  }

  /** The web view's progress of its load, 0 to 1 (Android). */
  progress(progress: number): void {
    if (this.platform !== 'android') return;
    if (progress < 1) {
      this.sign();
      return;
    }
    // Chromium's progress is done when nothing loads any more: a start that never committed was
    // dropped (a 204, a file, a cancelled navigation)
    if (this.load && !this.load.committed) this.finish(this.load.url);
  }

  /** The web view asks about a navigation to a web address, which it will load itself. */
  asked(): void {
    this.finishedBeforeCommit = null;
    this.sign();
  }

  /** A navigation to `url` was handed to another app: nothing loads in the view. */
  handedOff(url: string): void {
    this.refused = { url, at: Date.now() };
    this.finishedBeforeCommit = null;
    if (this.platform === 'android' && this.load && !this.load.committed)
      this.finish(this.load.url);
  }

  /** The page reports a download: the navigation that asked for it loads no document (Android). */
  download(): void {
    if (this.platform === 'android' && this.load && !this.load.committed)
      this.finish(this.load.url);
  }

  /** The page tells that it has begun a navigation to a new document (Android). */
  pageNavigation(url: string): void {
    if (this.platform !== 'android') return;
    const { refused } = this;
    if (refused?.url === url && Date.now() - refused.at < pageNavigationBound) return;
    this.finishedBeforeCommit = null;
    if (this.load) return;
    const load = this.begin(url, false);
    load.byPage = true;
    if (Date.now() - this.lastSignAt < pageNavigationBound) return;
    this.bound = setTimeout(() => {
      this.bound = null;
      if (this.load === load && load.byPage && !load.committed) this.finish(load.url);
    }, pageNavigationBound);
  }

  /** The view is gone: no timer of its own outlives it. */
  dispose(): void {
    this.clearBound();
  }

  private begin(url: string, committed: boolean): Load {
    if (this.load) {
      this.load.url = url;
      return this.load;
    }
    const load: Load = { url, committed, byPage: false, endsOnPopstate: false };
    this.load = load;
    this.reports.start(url);
    return load;
  }

  private finish(url: string): void {
    if (!this.load) return;
    this.load = null;
    this.clearBound();
    // what the web view showed of that load is no sign of the next
    this.lastSignAt = -Infinity;
    this.reports.stop(url);
  }

  private moveTo(url: string): void {
    this.lastUrl = url;
    if (this.load && this.load.committed) this.load.url = url;
  }

  private sign(): void {
    this.lastSignAt = Date.now();
    this.clearBound();
  }

  private clearBound(): void {
    if (this.bound === null) return;
    clearTimeout(this.bound);
    this.bound = null;
  }
}
