// What answered each navigation of a page's frame, as the web view's service worker
// (public/web_view_worker.js) sees it: the frame's own answer, once, with no request of our own. A
// browser drops a navigation that brings no document (a 204, a file) without a sign to the page or
// to the app that holds its frame; a native web view knows, reports the file as a download, and
// keeps its indicator only while an answer is coming.
import { log } from '../console';
import { takeOwnNavigation } from './frame_navigations';

/** What a navigation's answer makes of it in the frame. */
export type FrameAnswerKind = 'document' | 'empty' | 'redirect' | 'file';

export type FrameAnswer = { url: string; method: string; kind: FrameAnswerKind };

/** A frame's tracker, as the answers reach it. */
export interface FrameAnswerListener {
  /** true when the answer is for the load this frame is waiting on */
  offer(answer: FrameAnswer): boolean;
  /** a file no frame's load claimed: a frame inside a page saved it */
  innerFrameFile(url: string): void;
}

export interface FrameAnswers {
  /** whether the worker sees the frame's navigations to `url` */
  covers(url: string): boolean;
  /** the answer for `url` that came before its load started, taken once */
  take(url: string): FrameAnswer | null;
  listen(listener: FrameAnswerListener): () => void;
  /**
   * The frame has left a navigation whose answer has not come, at `leftAt` (`performance.now()`):
   * the worker lets go of the ones to `url` it began before then.
   */
  cancel(url: string, leftAt: number): void;
}

const workerScript = '/web_view_worker.js';
// an answer no frame claimed at once may be for a load that starts a moment later
const unclaimedForMs = 1000;

const readyScopes = new Set<string>();
const preparing = new Map<string, Promise<void>>();
const listeners: FrameAnswerListener[] = [];
let unclaimed: { answer: FrameAnswer; at: number }[] = [];
let listening = false;
let saidUnavailable = false;

/** The folder the worker covers for a page: the first folder of its path, on the app's origin. */
function scopeOf(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url, location.href);
  } catch {
    return null;
  }
  if (parsed.origin !== location.origin) return null;
  const firstFolder = /^\/[^/]+\//.exec(parsed.pathname);
  return firstFolder ? firstFolder[0] : '/';
}

function workers(): ServiceWorkerContainer | null {
  return typeof navigator !== 'undefined' && navigator.serviceWorker && isSecureContext
    ? navigator.serviceWorker
    : null;
}

function onWorkerMessage(event: MessageEvent): void {
  const answer = (event.data as { webViewAnswer?: FrameAnswer } | null)?.webViewAnswer;
  if (!answer || typeof answer.url !== 'string') return;
  // the newest frame first: the top screen's
  for (let i = listeners.length - 1; i >= 0; i--) if (listeners[i]!.offer(answer)) return;
  const at = Date.now();
  unclaimed = unclaimed.filter((old) => at - old.at < unclaimedForMs).concat({ answer, at });
  if (answer.kind !== 'file') return;
  setTimeout(() => {
    const entry = unclaimed.find((old) => old.answer === answer);
    if (!entry) return;
    unclaimed = unclaimed.filter((old) => old !== entry);
    // every tab of the app hears the worker: the one whose frame asked saves it
    if (takeOwnNavigation(answer.url)) listeners.at(-1)?.innerFrameFile(answer.url);
  }, unclaimedForMs);
}

function waitForActive(registration: ServiceWorkerRegistration): Promise<void> {
  return new Promise((resolve) => {
    const candidate = registration.installing ?? registration.waiting ?? registration.active;
    if (!candidate || candidate.state === 'activated') return resolve();
    candidate.addEventListener('statechange', () => {
      if (candidate.state === 'activated' || candidate.state === 'redundant') resolve();
    });
  });
}

/**
 * Makes the worker ready for the frame that opens `url`. Settles once the frame's navigations are
 * seen, or once they cannot be (another origin, no secure context): the frame is then made.
 */
export function prepareFrameAnswers(url: string): Promise<void> {
  const scope = scopeOf(url);
  if (scope === null || readyScopes.has(scope)) return Promise.resolve();
  const container = workers();
  if (!container) {
    if (!saidUnavailable) {
      saidUnavailable = true;
      log(
        'The web view cannot see its frame\u2019s answers here (no service worker without a secure ' +
          'context): a link that brings no page ends after 10 s, and its file is not saved.',
      );
    }
    return Promise.resolve();
  }
  let ready = preparing.get(scope);
  if (!ready) {
    if (!listening) {
      listening = true;
      container.addEventListener('message', onWorkerMessage);
      container.startMessages();
    }
    ready = container
      .register(workerScript, { scope })
      .then(waitForActive)
      .then(
        () => void readyScopes.add(scope),
        () => {},
      );
    preparing.set(scope, ready);
  }
  return ready;
}

/** Whether the frame for `url` can be made now, its answers seen or never to be. */
export function frameAnswersSettled(url: string): boolean {
  const scope = scopeOf(url);
  return scope === null || readyScopes.has(scope) || workers() === null;
}

export const browserFrameAnswers: FrameAnswers = {
  covers(url) {
    const scope = scopeOf(url);
    return scope !== null && readyScopes.has(scope);
  },
  take(url) {
    const at = Date.now();
    const entry = unclaimed.find((old) => old.answer.url === url && at - old.at < unclaimedForMs);
    if (!entry) return null;
    unclaimed = unclaimed.filter((old) => old !== entry);
    return entry.answer;
  },
  listen(listener) {
    listeners.push(listener);
    return () => {
      const at = listeners.indexOf(listener);
      if (at >= 0) listeners.splice(at, 1);
    };
  },
  cancel(url, leftAt) {
    const scope = scopeOf(url);
    if (scope === null || !readyScopes.has(scope)) return;
    const before = performance.timeOrigin + leftAt;
    void workers()
      ?.getRegistration(scope)
      .then((registration) => registration?.active?.postMessage({ cancelNavigation: url, before }));
  },
};
