// Keeps a same-origin page inside its frame, as a native web view keeps a page inside the view:
// its history is its own (no step back past its first page reaches the app), and a request for
// another window (window.open, target=_blank, _top or _parent) loads in the frame itself, since
// the native view makes no new windows. Applied to each new document as soon as it is seen; a
// script that runs before that (inline at the very top of a page) still meets the browser's own.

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

// how long after an input a script still acts on the user's gesture
const gestureMs = 1000;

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

function aimAtOwnWindow(element: HTMLAnchorElement | HTMLAreaElement | HTMLFormElement): void {
  const doc = element.ownerDocument;
  const base = doc.querySelector('base[target]')?.getAttribute('target') ?? '';
  const target = element.getAttribute('target') ?? base;
  if (!ownWindowTargets.has(target.trim().toLowerCase())) element.setAttribute('target', '_self');
}

/**
 * @param canOpenWithoutGesture scripts may open windows without a user gesture (the setting of
 *   the same name); with a gesture they always may.
 */
export function keepPageInFrame(page: Window, canOpenWithoutGesture: boolean): void {
  const win = page as FrameWindow;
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
  define(win, 'open', (url?: string | URL) => {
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
          return aimAtOwnWindow(node);
        }
      }
    },
    true,
  );
  win.addEventListener(
    'submit',
    ({ target, submitter }: SubmitEvent) => {
      if (target instanceof win.HTMLFormElement) aimAtOwnWindow(target);
      if (submitter?.hasAttribute('formtarget')) submitter.setAttribute('formtarget', '_self');
    },
    true,
  );
  const formPrototype = win.HTMLFormElement.prototype;
  const submit = formPrototype.submit;
  define(formPrototype, 'submit', function (this: HTMLFormElement) {
    aimAtOwnWindow(this);
    submit.call(this);
  });
}
