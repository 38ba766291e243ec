// Follows the loads of a same-origin frame and reports them as the native web view does: a start
// when a navigation really leaves the page (or a new document turns up), progress while the new
// document is parsed, and a stop when it has loaded or the navigation has come to nothing.
// A plain object fed the frame's events, so that the cases can be tried on small fake documents.

import type { FrameAnswer, FrameAnswers } from './frame_answers';

// A navigation the browser drops without a document (a 204, a file sent as an attachment) gives
// no sign at all to the page: the web view's service worker tells what answered it
// (frame_answers.ts). Where no worker sees it, after this long with no new document the page shown
// before is shown again; where one did, this often the tracker makes sure it still does.
export const noDocumentTimeoutMs = 10000;

// Addresses that can make a document in the frame; the others (tel:, mailto:, intent:, ...) are
// stopped, and the page stays as it is.
const documentSchemes = new Set(['http:', 'https:', 'about:', 'data:', 'blob:', 'file:']);

type NavigateEvent = Event & {
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  userInitiated: boolean;
  destination: { url: string; sameDocument: boolean };
  downloadRequest: string | null;
  formData: FormData | null;
  signal: AbortSignal;
};

/** What the tracker reports, and what it asks of its owner. */
export interface FrameLoadEvents {
  onCreated(): void;
  /**
   * `followed`: the load was seen from its start (its navigation, or the frame's first page), so
   * its address is the one it went to; false for a page out of reach, seen only as it ends.
   */
  onLoadStart(url: string, followed: boolean): void;
  onProgress(progress: number): void;
  onLoadStop(url: string): void;
  onDownloadStart(url: string): void;
  /** the browser's back or forward reached the page: on the phone, back leaves the screen */
  onSystemBack(): void;
  /** a page's own window, to be kept in its frame */
  onPageWindow(win: Window): void;
}

/** Kept across attaches of one frame (development's double effects attach twice). */
export interface FrameState {
  /** the empty document every frame starts with */
  initialDocument: Document | null;
  /** creation and the first load start have been reported */
  created: boolean;
  /** CSS asked for before the new document had a root element: applied once it has one */
  pendingCss: { doc: Document; css: string } | null;
  /** the address whose answer the frame's load waits for, across attaches */
  answerUrl: string | null;
}

/** How the tracker waits: the next frame, and the next task (quicker than a frame). */
export interface FrameScheduler {
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
  /** runs `callback` in a task of its own, soon */
  nextTask(callback: () => void): void;
  close(): void;
}

export function reachableDocument(frame: HTMLIFrameElement | null): Document | null {
  try {
    return frame?.contentDocument ?? null;
  } catch {
    return null;
  }
}

/**
 * The file a click asks for through a link with a download attribute, or null. A link to another
 * origin is followed as a plain link, as the browser does with it.
 */
function downloadLinkAddress(event: Event, pageOrigin: string): string | null {
  for (const node of event.composedPath()) {
    const element = node as Partial<HTMLAnchorElement>;
    if (element.localName !== 'a' && element.localName !== 'area') continue;
    if (!element.hasAttribute?.('download') || !element.href) return null;
    try {
      const url = new URL(element.href);
      return url.origin === pageOrigin || url.protocol === 'data:' ? url.href : null;
    } catch {
      return null;
    }
  }
  return null;
}

function makesDocument(url: string): boolean {
  try {
    return documentSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Puts `css` into the document's own style element; false when the document has no root yet. */
function applyCss(doc: Document, css: string, styleId: string): boolean {
  if (!doc.documentElement) return false;
  let style = doc.getElementById(styleId);
  if (!style) {
    style = doc.createElement('style');
    style.id = styleId;
    (doc.head ?? doc.documentElement).appendChild(style);
  }
  style.textContent = css;
  return true;
}

/** The browser's animation frames, and a message channel for tasks. */
export function browserScheduler(): FrameScheduler {
  const channel = new MessageChannel();
  return {
    requestFrame: (callback) => requestAnimationFrame(callback),
    cancelFrame: (handle) => cancelAnimationFrame(handle),
    nextTask(callback) {
      channel.port1.onmessage = callback;
      channel.port2.postMessage(null);
    },
    close: () => channel.port1.close(),
  };
}

export class FrameLoadTracker {
  private readonly initialDocument: Document | null;
  private readonly watched = new WeakSet<Document>();
  private disposed = false;
  private loading = false;
  // the newest document seen in the frame, and the one the current load has brought (null while
  // it has brought none yet)
  private newestDocument: Document | null;
  private loadDocument: Document | null = null;
  // the old page has gone: its successor is about to appear
  private expectingDocument = false;
  private lastProgress = -1;
  private animationFrame = 0;
  private noDocumentTimer: ReturnType<typeof setTimeout> | undefined;
  private quickChecks = 0;
  // the navigation the page is going through now, if any, and one whose load is not reported yet
  private pendingNavigation: NavigateEvent | null = null;
  private unstartedNavigation: NavigateEvent | null = null;
  // where the load under way (or the last one) goes: the address of a page out of reach
  private loadUrl: string;
  // whether a redirect has hidden the address of the answer the load waits for
  private redirected = false;
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly firstUrl: string,
    private readonly state: FrameState,
    private readonly events: FrameLoadEvents,
    private readonly styleId: string,
    private readonly scheduler: FrameScheduler,
    private readonly answers: FrameAnswers,
  ) {
    this.initialDocument = state.initialDocument;
    this.newestDocument = state.initialDocument;
    this.loadUrl = firstUrl;
  }

  /** Starts listening; `firstAttach` is true the first time this frame is attached. */
  attach(firstAttach: boolean): void {
    const { frame, state } = this;
    frame.addEventListener('load', this.onFrameLoad);
    this.stopListening = this.answers.listen({
      offer: (answer) => this.takeAnswer(answer),
      // as the native view reports a download from any frame of its page
      innerFrameFile: (url) => !this.disposed && this.events.onDownloadStart(url),
    });
    if (this.initialDocument) this.watch(this.initialDocument);
    if (firstAttach || !state.created) {
      // As the phone's view does, creation and the first load start are reported once the screen
      // holding the view is set up (its own start-up requests go first): a layout effect runs
      // before its parent's, so they wait for the rest of this commit.
      queueMicrotask(() => {
        if (this.disposed || state.created) return;
        state.created = true;
        this.events.onCreated();
        // Browsers send no extra headers with a frame's first request; the screens ask for none.
        this.startLoad(this.firstUrl);
        this.awaitAnswer(this.firstUrl);
      });
      return;
    }
    // attached again to the same frame (development's double effects): carry on where it was
    const doc = reachableDocument(frame);
    if (doc && doc !== this.initialDocument) {
      this.newestDocument = doc;
      this.watch(doc);
      this.loading = doc.readyState !== 'complete';
      if (this.loading) this.loadDocument = doc;
    } else this.loading = doc !== null;
    if (this.loading) this.schedulePoll();
  }

  detach(): void {
    this.disposed = true;
    this.stopListening?.();
    // The frame has gone (not merely attached again): an answer it was still waiting for is let
    // go, or the server's connection stays taken.
    const { frame, answers } = this;
    const { answerUrl } = this.state;
    const leftAt = performance.now();
    if (this.loading && this.loadDocument === null && answerUrl !== null) {
      // a screen may keep its frame a moment as it goes
      let looks = 0;
      const look = () => {
        if (!frame.isConnected) answers.cancel(answerUrl, leftAt);
        else if (++looks < 20) setTimeout(look, 250);
      };
      setTimeout(look, 0);
    }
    this.scheduler.close();
    clearTimeout(this.noDocumentTimer);
    this.scheduler.cancelFrame(this.animationFrame);
    this.frame.removeEventListener('load', this.onFrameLoad);
  }

  /** Puts CSS into the page shown, or into the next document as soon as it has a root. */
  injectCss(css: string): void {
    const doc = reachableDocument(this.frame);
    if (!doc) return;
    this.state.pendingCss = applyCss(doc, css, this.styleId) ? null : { doc, css };
  }

  // the address shown; for a page out of reach (another origin's, or the browser's error page for
  // an address that failed), the one its load went to
  private currentUrl(): string {
    try {
      return this.frame.contentWindow?.location.href ?? this.loadUrl;
    } catch {
      return this.loadUrl;
    }
  }

  /** Loads `url` again in place of the page shown (Try again, over a failed load's error page). */
  loadAgain(url: string): void {
    if (this.disposed) return;
    this.pendingNavigation = null;
    this.unstartedNavigation = null;
    this.expectingDocument = false;
    this.startLoad(url);
    this.awaitAnswer(url);
    try {
      // the error page is another origin's, whose location may still be replaced: no new entry
      this.frame.contentWindow!.location.replace(url);
    } catch {
      this.frame.src = url;
    }
  }

  private reportProgress(progress: number): void {
    if (progress <= this.lastProgress) return;
    this.lastProgress = progress;
    this.events.onProgress(progress);
  }

  // The successor of a page is made right after its pagehide; looked for task by task, it is seen
  // before its scripts have got far, so it can be kept in its frame (frame_window.ts).
  private readonly quickCheck = (): void => {
    this.check();
    if (this.expectingDocument && ++this.quickChecks < 200)
      this.scheduler.nextTask(this.quickCheck);
  };

  private schedulePoll(): void {
    if (!this.animationFrame)
      this.animationFrame = this.scheduler.requestFrame(this.onAnimationFrame);
  }

  private startLoad(url: string, followed = true): void {
    this.state.answerUrl = null;
    this.loading = true;
    this.loadDocument = null;
    this.lastProgress = -1;
    this.loadUrl = url;
    this.events.onLoadStart(url, followed);
    this.reportProgress(10);
    this.schedulePoll();
  }

  private stopLoad(): void {
    if (!this.loading) return;
    this.loading = false;
    this.state.answerUrl = null;
    clearTimeout(this.noDocumentTimer);
    this.reportProgress(100);
    // the address stopped at, known from here on for a page out of reach that follows
    this.loadUrl = this.currentUrl();
    this.events.onLoadStop(this.loadUrl);
  }

  // A navigation away from a shown page: it may never bring a document.
  private startNavigation(url: string): void {
    this.startLoad(url);
    this.awaitAnswer(url);
  }

  // Where the worker sees the answer, the indicator stays until it comes, however long that is,
  // while the worker is still there. Where none does, the load (a link's, a form's, a frame's
  // first page) is given up after a while without a document: the page shown before is shown
  // again, and a document that comes later is reported all the same.
  private awaitAnswer(url: string): void {
    clearTimeout(this.noDocumentTimer);
    if (!makesDocument(url)) return;
    this.state.answerUrl = url;
    this.redirected = false;
    if (this.answers.covers(url)) {
      const early = this.answers.take(url);
      if (early) this.takeAnswer(early);
      else this.checkCoverLater(url);
      return;
    }
    this.giveUpWithoutDocument();
  }

  // Past the bound with no answer, the worker is asked whether it still sees the load: gone (site
  // data cleared, a page's own worker in its place), no answer will come, and the load is given up.
  private checkCoverLater(url: string): void {
    clearTimeout(this.noDocumentTimer);
    const waiting = () =>
      !this.disposed &&
      this.loading &&
      this.state.answerUrl === url &&
      this.loadDocument === null &&
      !this.expectingDocument;
    this.noDocumentTimer = setTimeout(() => {
      if (!waiting()) return;
      void this.answers.stillCovers(url).then((covered) => {
        if (!waiting()) return;
        if (covered) this.checkCoverLater(url);
        else this.stopLoad();
      });
    }, noDocumentTimeoutMs);
  }

  private giveUpWithoutDocument(): void {
    clearTimeout(this.noDocumentTimer);
    this.noDocumentTimer = setTimeout(() => {
      if (this.loadDocument === null) this.stopLoad();
    }, noDocumentTimeoutMs);
  }

  // As the native view does, a file is reported as a download, and the page is given back at once.
  private takeAnswer(answer: FrameAnswer): boolean {
    if (this.disposed || !this.loading || this.state.answerUrl === null) return false;
    // the browser's own answer has come first, and made a document
    if (this.loadDocument !== null || this.expectingDocument) return false;
    if (!this.redirected && answer.url !== this.state.answerUrl) return false;
    if (answer.kind === 'redirect') {
      // the next address is the browser's to know; it may lead where the worker does not see
      this.redirected = true;
      if (answer.method === 'GET') this.giveUpWithoutDocument();
      return true;
    }
    this.state.answerUrl = null;
    clearTimeout(this.noDocumentTimer);
    if (answer.kind === 'document') return true;
    if (answer.kind === 'file') this.events.onDownloadStart(answer.url);
    this.stopLoad();
    return true;
  }

  private followNavigation(navigate: NavigateEvent, isCurrent: () => boolean): void {
    this.pendingNavigation = navigate;
    this.unstartedNavigation = navigate;
    const documentBefore = this.newestDocument;
    // Dispatched before the page's beforeunload: the old page goes only once that has let it (a
    // "Stay" on its prompt aborts the navigation), so the load starts a task later, or as soon as
    // the old page goes or the frame loads, if either comes first (a busy page, a quick failure).
    setTimeout(() => {
      if (this.unstartedNavigation !== navigate) return;
      this.unstartedNavigation = null;
      if (!isCurrent() || navigate.signal.aborted || this.pendingNavigation !== navigate) return;
      if (this.newestDocument !== documentBefore) return;
      this.startNavigation(navigate.destination.url);
    }, 0);
    // cancelled before a document came (a later navigation, a 204, a download): the page stays,
    // unless another navigation has taken over
    navigate.signal.addEventListener('abort', () => {
      // the browser has left it; a worker still waiting on its answer lets it go too
      if (this.loadDocument === null) {
        this.answers.cancel(navigate.destination.url, performance.now());
      }
      setTimeout(() => {
        if (this.disposed || this.pendingNavigation !== navigate) return;
        this.pendingNavigation = null;
        if (this.loading && this.loadDocument === null && !this.expectingDocument) this.stopLoad();
      }, 0);
    });
  }

  // The old page has gone, or the frame has loaded, before the navigation's own start: it is the
  // load that is ending, reported from its start with the address it went to.
  private startUnstartedNavigation(): void {
    const navigate = this.unstartedNavigation;
    this.unstartedNavigation = null;
    if (!navigate || navigate.signal.aborted || this.loading) return;
    this.startNavigation(navigate.destination.url);
  }

  private applyPendingCss(doc: Document): void {
    const pending = this.state.pendingCss;
    if (pending?.doc === doc && applyCss(doc, pending.css, this.styleId)) {
      this.state.pendingCss = null;
    }
  }

  private onNewDocument(doc: Document): void {
    this.newestDocument = doc;
    this.expectingDocument = false;
    clearTimeout(this.noDocumentTimer);
    this.watch(doc);
    // one that comes after its load was given up is reported all the same, so it gets its CSS
    if (!this.loading) this.startLoad(doc.URL);
    this.loadDocument = doc;
  }

  private watch(doc: Document): void {
    if (this.watched.has(doc)) return;
    this.watched.add(doc);
    const win = doc.defaultView as (Window & { navigation?: EventTarget }) | null;
    // the first page reuses the empty document's window, so its listeners hear that page too
    const isCurrent = () => !this.disposed && reachableDocument(this.frame) === doc;
    // Fires once the answer for the next document has come: the page goes, its successor is
    // parsed next. Polling from here sees that document before it is first painted.
    win?.addEventListener('pagehide', () => {
      if (!isCurrent()) return;
      this.pendingNavigation = null;
      // a document is coming: no answer told of before it ends the load
      this.expectingDocument = true;
      this.startUnstartedNavigation();
      clearTimeout(this.noDocumentTimer);
      this.schedulePoll();
      this.quickChecks = 0;
      this.scheduler.nextTask(this.quickCheck);
    });
    if (doc === this.initialDocument) return;
    if (win) this.events.onPageWindow(win);
    // The frame may save no file itself, so the browser drops a download link before it makes
    // any navigation: the screen decides what becomes of it. Heard on the window, after the
    // page's handlers on the link and the document, which may cancel the click.
    win?.addEventListener('click', (event) => {
      if (!isCurrent() || event.defaultPrevented) return;
      const url = downloadLinkAddress(event, new URL(doc.URL).origin);
      if (url === null) return;
      event.preventDefault();
      this.events.onDownloadStart(url);
    });
    const onNavigate = (event: Event) => {
      const navigate = event as NavigateEvent;
      if (!isCurrent() || navigate.defaultPrevented) return;
      // The browser's back or forward button reaching the page: on the phone the page has a
      // history of its own, and back leaves the screen instead of going back a page in it.
      if (navigate.navigationType === 'traverse' && navigate.userInitiated) {
        this.events.onSystemBack();
        return;
      }
      if (navigate.destination.sameDocument) return;
      if (navigate.downloadRequest !== null) {
        // the screen decides what becomes of a download (where a browser still sends one here)
        navigate.preventDefault();
        this.events.onDownloadStart(navigate.destination.url);
        return;
      }
      // tel:, mailto:, intent: and the like: the native view, with no interception, hands them
      // to no other app, and neither does the browser
      if (!makesDocument(navigate.destination.url)) {
        if (navigate.cancelable) navigate.preventDefault();
        return;
      }
      this.followNavigation(navigate, isCurrent);
    };
    if (win?.navigation) win.navigation.addEventListener('navigate', onNavigate);
    else
      win?.addEventListener(
        'beforeunload',
        () => isCurrent() && this.startNavigation(this.currentUrl()),
      );
    doc.addEventListener('readystatechange', () => isCurrent() && this.check());
  }

  // every frame while loading: a new document shows up while it is still being parsed
  private check(): void {
    if (this.disposed) return;
    const doc = reachableDocument(this.frame);
    if (doc && doc !== this.newestDocument && doc !== this.initialDocument) this.onNewDocument(doc);
    if (this.loading && doc && doc === this.loadDocument) {
      this.applyPendingCss(doc);
      this.reportProgress(
        doc.readyState === 'loading' ? 40 : doc.readyState === 'interactive' ? 80 : 90,
      );
    }
    if (this.loading || this.expectingDocument) this.schedulePoll();
  }

  private readonly onAnimationFrame = (): void => {
    this.animationFrame = 0;
    this.check();
  };

  private readonly onFrameLoad = (): void => {
    if (this.disposed) return;
    const doc = reachableDocument(this.frame);
    // the frame's first, empty document is not the page stopping
    if (doc && doc === this.initialDocument) return;
    this.startUnstartedNavigation();
    this.expectingDocument = false;
    if (doc && doc !== this.newestDocument) this.onNewDocument(doc);
    // a cross-origin page: its load is all there is to see of it
    else if (!doc && !this.loading) this.startLoad(this.currentUrl(), false);
    if (doc) this.applyPendingCss(doc);
    this.stopLoad();
  };
}
