// Keeps a same-origin page inside its frame, as a native web view keeps a page inside the view:
// its history is its own (no step back past its first page reaches the app), and a request for
// another window (window.open, target=_blank, _top, _parent or a name no frame of the page has)
// loads in the frame itself, since the native view makes no new windows. A name of one of the
// page's own frames is the browser's, as it is the native view's: that frame loads it. Applied to
// each new document as soon as it is seen; a script that runs before that (inline at the very top
// of a page) still meets the browser's own.

import { followDownloadLinks } from './download_link_names';
import { keepInnerFramesInPage } from './inner_frames';

type FrameNavigateEvent = Event & {
  navigationType: string;
  hashChange: boolean;
  destination: { url: string; sameDocument: boolean };
};

type FrameNavigation = EventTarget & {
  currentEntry: { index: number } | null;
  entries(): { key: string }[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
};

type FrameWindow = Window & {
  navigation?: FrameNavigation;
  HTMLFormElement: typeof HTMLFormElement;
  HTMLAnchorElement: typeof HTMLAnchorElement;
  HTMLAreaElement: typeof HTMLAreaElement;
};

const ownWindowTargets = new Set(['', '_self']);
// from the page's own document these are the app's window, or a new one
const otherWindowTargets = new Set(['_blank', '_top', '_parent']);

// How long after an input a script still acts on the user's gesture: Chromium's transient
// activation, which the phone's web view has too (kActivationLifespan, 5 s, in
// third_party/blink/public/common/frame/user_activation_state.h).
const gestureMs = 5000;

function define<T extends object>(target: T, name: string, value: unknown): void {
  Object.defineProperty(target, name, { value, configurable: true, writable: true });
}

/** Goes `delta` entries through the page's own history; past either end it does nothing. */
function traverseOwnHistory(win: FrameWindow, delta: number): void {
  if (delta === 0) return win.location.reload();
  const navigation = win.navigation;
  const index = navigation?.currentEntry?.index;
  if (!navigation || index === undefined || index < 0) return;
  const target = navigation.entries()[index + delta];
  if (!target) return;
  const { committed, finished } = navigation.traverseTo(target.key);
  committed.catch(() => {});
  finished.catch(() => {});
}

/** Whether `win` holds a frame, at any depth, that goes by `name`. */
function hasFrameNamed(win: Window, name: string): boolean {
  for (let i = 0; i < win.frames.length; i++) {
    const child = win.frames[i];
    if (!child) continue;
    let childName: string | null;
    try {
      childName = child.name;
    } catch {
      // another origin's frame keeps its name to itself: its element's name is its first one
      childName = frameElementOf(win, child)?.getAttribute('name') ?? null;
    }
    if (childName === name || hasFrameNamed(child, name)) return true;
  }
  return false;
}

function frameElementOf(win: Window, child: Window): Element | undefined {
  try {
    return Array.from(win.document.querySelectorAll('iframe, frame, object, embed')).find(
      (element) => (element as HTMLIFrameElement).contentWindow === child,
    );
  } catch {
    return undefined;
  }
}

/** Whether following `target` from the page's own document would ask for another window. */
function opensWindow(win: Window, target: string): boolean {
  const keyword = target.trim().toLowerCase();
  if (ownWindowTargets.has(keyword)) return false;
  if (otherWindowTargets.has(keyword)) return true;
  return !hasFrameNamed(win, target);
}

function targetOf(element: HTMLAnchorElement | HTMLAreaElement | HTMLFormElement): string {
  const base = element.ownerDocument.querySelector('base[target]')?.getAttribute('target') ?? '';
  return element.getAttribute('target') ?? base;
}

function aimAtOwnWindow(
  win: Window,
  element: HTMLAnchorElement | HTMLAreaElement | HTMLFormElement,
): void {
  if (opensWindow(win, targetOf(element))) element.setAttribute('target', '_self');
}

/**
 * @param canOpenWithoutGesture scripts may open windows without a user gesture (the setting of
 *   the same name); with a gesture they always may.
 */
export function keepPageInFrame(page: Window, canOpenWithoutGesture: boolean): void {
  const win = page as FrameWindow;
  keepInnerFramesInPage(win, canOpenWithoutGesture, gestureMs);
  followDownloadLinks(win);
  const { history } = win;
  define(history, 'back', () => traverseOwnHistory(win, -1));
  define(history, 'forward', () => traverseOwnHistory(win, 1));
  define(history, 'go', (delta?: number) =>
    traverseOwnHistory(win, Math.trunc(Number(delta) || 0)),
  );
  // A tab keeps 50 entries: a page that pushes a state or a #fragment every moment would push the
  // app's own out. Its moves inside one document replace its entry instead.
  const replaceState = history.replaceState;
  define(history, 'pushState', function (this: History, ...args: Parameters<History['pushState']>) {
    replaceState.apply(this, args);
  });
  win.navigation?.addEventListener('navigate', (event) => {
    const navigate = event as FrameNavigateEvent;
    if (navigate.navigationType !== 'push' || !navigate.destination.sameDocument) return;
    if (!navigate.cancelable || !navigate.hashChange) return;
    navigate.preventDefault();
    win.location.replace(navigate.destination.url);
  });

  // A gesture is the page's own input of a moment ago: the browser's transient activation also
  // counts a tap on the app around the frame, and under automation it never runs out.
  let lastInput = -Infinity;
  const onInput = (event: Event) => {
    if (event.isTrusted) lastInput = win.performance.now();
  };
  for (const type of ['pointerdown', 'pointerup', 'keydown', 'click']) {
    win.addEventListener(type, onInput, true);
  }
  const openWindow = win.open;
  define(win, 'open', (url?: string | URL, target?: string, features?: string) => {
    // a frame of the page's own loads it, as in the browser; no window is made for it
    if (target !== undefined && !opensWindow(win, String(target))) {
      return openWindow.call(win, url, target, features);
    }
    const gesture = win.performance.now() - lastInput < gestureMs;
    if (!gesture && !canOpenWithoutGesture) return null;
    const address = url === undefined ? '' : String(url);
    if (address !== '') win.location.assign(new URL(address, win.document.baseURI).href);
    return win;
  });

  win.addEventListener(
    'click',
    (event) => {
      for (const node of event.composedPath()) {
        if (node instanceof win.HTMLAnchorElement || node instanceof win.HTMLAreaElement) {
          return aimAtOwnWindow(win, node);
        }
      }
    },
    true,
  );
  win.addEventListener(
    'submit',
    ({ target, submitter }: SubmitEvent) => {
      if (!(target instanceof win.HTMLFormElement)) return;
      // the button's formtarget, where it has one, is the form's target for this submission
      const formTarget = submitter?.getAttribute('formtarget');
      if (submitter && formTarget !== null && formTarget !== undefined) {
        if (opensWindow(win, formTarget)) submitter.setAttribute('formtarget', '_self');
      } else aimAtOwnWindow(win, target);
    },
    true,
  );
  const formPrototype = win.HTMLFormElement.prototype;
  const submit = formPrototype.submit;
  define(formPrototype, 'submit', function (this: HTMLFormElement) {
    aimAtOwnWindow(win, this);
    submit.call(this);
  });
}
