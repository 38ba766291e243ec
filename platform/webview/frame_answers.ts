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
   * Whether the app's own worker still sees the frame's navigations to `url` (site data cleared,
   * or a page's own worker put in its place, leave a load with no answer to come).
   */
  stillCovers(url: string): Promise<boolean>;
  /**
   * The frame has left a navigation whose answer has not come, at `leftAt` (`performance.now()`):
   * the worker lets go of the ones to `url` it began before then.
   */
  cancel(url: string, leftAt: number): void;
}

const workerScript = '/web_view_worker.js';
// an answer no frame claimed at once may be for a load that starts a moment later
const unclaimedForMs = 1000;
// how long a frame waits for the worker's install before it is made without it
const workerWaitMs = 3000;

const readyScopes = new Set<string>();
// the registrations the app made, by scope: the only workers whose reports are heard
const registrations = new Map<string, ServiceWorkerRegistration>();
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

const scriptUrl = () => new URL(workerScript, location.href).href;

/** Whether `registration` is the app's own, as it made it: its script, its scope. */
function isOurs(registration: ServiceWorkerRegistration | undefined, scope: string): boolean {
  return (
    registration !== undefined &&
    registration === registrations.get(scope) &&
    registration.scope === new URL(scope, location.href).href &&
    (registration.active ?? registration.waiting ?? registration.installing)?.scriptURL ===
      scriptUrl()
  );
}

/** A report from one of the app's own workers; a page's own worker of this origin is not heard. */
function fromOurWorker(event: MessageEvent): boolean {
  const source = event.source as ServiceWorker | null;
  if (!source || source.scriptURL !== scriptUrl()) return false;
  for (const registration of registrations.values()) {
    if (registration.active === source) return true;
  }
  return false;
}

function onWorkerMessage(event: MessageEvent): void {
  if (!fromOurWorker(event)) return;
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

/** The app's registration for `scope` is gone or replaced: forget it, and register again. */
function checkStillRegistered(scope: string, container: ServiceWorkerContainer): void {
  void container.getRegistration(scope).then(
    (registration) => {
      if (isOurs(registration, scope) || !readyScopes.has(scope)) return;
      forget(scope);
      void prepareFrameAnswers(scope);
    },
    () => {},
  );
}

function forget(scope: string): void {
  readyScopes.delete(scope);
  preparing.delete(scope);
  registrations.delete(scope);
}

/**
 * Makes the worker ready for the frame that opens `url`. Settles once the frame's navigations are
 * seen, once they cannot be (another origin, no secure context), or after `workerWaitMs` (a
 * worker that does not install): the frame is then made, without the worker in the last two.
 */
export function prepareFrameAnswers(url: string): Promise<void> {
  const scope = scopeOf(url);
  if (scope === null) return Promise.resolve();
  if (readyScopes.has(scope)) {
    const container = workers();
    if (container) checkStillRegistered(scope, container);
    return Promise.resolve();
  }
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
    ready = container.register(workerScript, { scope }).then(
      (registration) => {
        registrations.set(scope, registration);
        return waitForActive(registration).then(() => {
          if (registration.active && registrations.get(scope) === registration) {
            readyScopes.add(scope);
          }
        });
      },
      () => {},
    );
    preparing.set(scope, ready);
  }
  // a worker that never installs holds no page back
  return Promise.race([ready, new Promise<void>((done) => setTimeout(done, workerWaitMs))]);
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
  async stillCovers(url) {
    const scope = scopeOf(url);
    const container = workers();
    if (scope === null || !container || !readyScopes.has(scope)) return false;
    // the registration that takes a navigation to `url`: a page's own, deeper one would
    const registration = await container.getRegistration(url).catch(() => undefined);
    if (isOurs(registration, scope) && registration!.active) return true;
    if (!isOurs(await container.getRegistration(scope).catch(() => undefined), scope)) {
      forget(scope);
      void prepareFrameAnswers(scope);
    }
    return false;
  },
  cancel(url, leftAt) {
    const scope = scopeOf(url);
    if (scope === null || !readyScopes.has(scope)) return;
    const before = performance.timeOrigin + leftAt;
    registrations.get(scope)?.active?.postMessage({ cancelNavigation: url, before });
  },
};
