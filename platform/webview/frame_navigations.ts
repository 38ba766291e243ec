// The navigations this tab's frames have begun, at any depth, so that an answer the web view's
// service worker reports to every tab of the app is taken only by the tab whose frame asked. The
// worker cannot tell: it is told the document that began a navigation, but a frame's client says
// nothing of the tab around it, and a frame's first page comes with no such document at all
// (Chromium 147).

type NavigateEvent = Event & {
  destination: { url: string; sameDocument: boolean };
  signal: AbortSignal;
};

type Begun = { url: string; endedAt: number | null };

// the answer's report may come a moment after the frame has dropped the navigation (a 204 to the
// frame, a file)
const keptAfterEndMs = 5000;
let begun: Begun[] = [];

function forgetEnded(): void {
  const now = Date.now();
  begun = begun.filter(({ endedAt }) => endedAt === null || now - endedAt < keptAfterEndMs);
}

// the worker sees the request, whose address has no #fragment
const requested = (url: string) => url.replace(/#.*$/s, '');

/** Notes a navigation to `url`, and returns what ends it. */
function note(url: string): () => void {
  forgetEnded();
  const entry: Begun = { url: requested(url), endedAt: null };
  begun.push(entry);
  const end = () => {
    entry.endedAt ??= Date.now();
  };
  // one that brings a document ends with it, unheard here; any does in the end
  setTimeout(end, 60_000);
  return end;
}

/** Follows the navigations of `win`, a frame's window in this tab (or the page's own). */
export function followFrameNavigations(win: Window): void {
  const navigation = (win as Window & { navigation?: EventTarget }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    const navigate = event as NavigateEvent;
    if (navigate.destination.sameDocument) return;
    navigate.signal.addEventListener('abort', note(navigate.destination.url));
  });
}

/** A new frame's first page, which no window of its hears of: it ends with the frame's load. */
export function followFirstNavigation(frame: HTMLIFrameElement): void {
  const url = frame.src;
  if (!url || url === 'about:blank') return;
  frame.addEventListener('load', note(url), { once: true });
}

/**
 * Whether a frame of this tab began a navigation to `url` that has not long ended; taken once. A
 * browser without the Navigation API cannot tell, and says yes.
 */
export function takeOwnNavigation(url: string): boolean {
  if (typeof window === 'undefined' || !('navigation' in window)) return true;
  forgetEnded();
  const at = begun.findIndex((entry) => entry.url === requested(url));
  if (at < 0) return false;
  begun.splice(at, 1);
  return true;
}
