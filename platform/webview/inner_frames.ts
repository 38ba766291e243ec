// Frames inside a page, at any depth, as the native web view has them. The page's frame is
// sandboxed, and the sandbox lets a frame navigate only itself and the frames inside it: a menu
// frame's link aimed at its sibling, at `_parent` or at `_top` would do nothing. The app itself may
// navigate every frame below it, so it makes those requests in the frame's place, where the native
// view loads them: a name of another frame of the page loads in that frame, and a window
// (`_blank`, `_top`, a name no frame has) loads in place of the page, as the native view makes no
// new windows. Requests the sandbox lets through are left to the browser.

import { followFirstNavigation, followFrameNavigations } from './frame_navigations';

type InnerWindow = Window & {
  HTMLFormElement: typeof HTMLFormElement;
  DataTransfer: typeof DataTransfer;
};

/** What a page's inner frames share: its top window, and when its person last gave an input. */
interface Page {
  top: Window;
  canOpenWithoutGesture: boolean;
  gestureMs: number;
  lastInput: number;
}

const frameSelector = 'iframe, frame';

function reachable(win: Window | null): Document | null {
  try {
    return win?.document ?? null;
  } catch {
    return null;
  }
}

function nameOf(win: Window): string | null {
  try {
    return win.name;
  } catch {
    return null;
  }
}

/** The frame inside `win` (itself included) that goes by `name`, looked for depth first. */
function frameNamed(win: Window, name: string): Window | null {
  if (nameOf(win) === name) return win;
  for (let i = 0; i < win.frames.length; i++) {
    const child = win.frames[i];
    const found = child ? frameNamed(child, name) : null;
    if (found) return found;
  }
  return null;
}

function isInside(win: Window, ancestor: Window, top: Window): boolean {
  for (let at: Window = win; ; at = at.parent) {
    if (at === ancestor) return true;
    if (at === top || at.parent === at) return false;
  }
}

/**
 * Where a request of `source` aimed at `target` loads, as the native view has it; null when the
 * sandbox lets the browser load it there itself (`source` or a frame inside it).
 */
function destination(page: Page, source: Window, target: string): Window | null {
  const keyword = target.trim().toLowerCase();
  let chosen: Window;
  if (keyword === '' || keyword === '_self') chosen = source;
  else if (keyword === '_parent') chosen = source === page.top ? source : source.parent;
  else if (keyword === '_top' || keyword === '_blank') chosen = page.top;
  else chosen = frameNamed(source, target) ?? frameNamed(page.top, target) ?? page.top;
  return isInside(chosen, source, page.top) ? null : chosen;
}

function targetOf(element: Element, override?: string | null): string {
  if (override !== null && override !== undefined) return override;
  const base = element.ownerDocument.querySelector('base[target]')?.getAttribute('target') ?? '';
  return element.getAttribute('target') ?? base;
}

/** Loads `url` in `win`, asked by the app, which the sandbox lets navigate any frame below it. */
function load(win: Window, url: string): void {
  win.location.assign(url);
}

/**
 * Sends `form` (as `submitter` would) in `win`: a copy of it, made in that frame's own document,
 * is submitted there, so the frame loads its own answer, a POST's included.
 */
function submitIn(win: Window, form: HTMLFormElement, submitter: HTMLElement | null): void {
  const button = submitter as HTMLButtonElement | null;
  const action = button?.hasAttribute('formaction') ? button.formAction : form.action;
  const method = (button?.hasAttribute('formmethod') ? button.formMethod : form.method) || 'get';
  const enctype = button?.hasAttribute('formenctype') ? button.formEnctype : form.enctype;
  const entries = new FormData(form, button ?? undefined);
  const doc = reachable(win);
  if (!doc) {
    // another origin's frame: only what a plain address can carry
    if (method.toLowerCase() !== 'get') return;
    const url = new URL(action);
    const query = new URLSearchParams();
    entries.forEach((value, name) =>
      query.append(name, typeof value === 'string' ? value : value.name),
    );
    url.search = query.toString();
    return load(win, url.href);
  }
  const inner = win as InnerWindow;
  const copy = doc.createElement('form');
  copy.action = action;
  copy.method = method;
  copy.enctype = enctype;
  copy.acceptCharset = form.acceptCharset;
  copy.target = '_self';
  copy.hidden = true;
  entries.forEach((value, name) => {
    const input = doc.createElement('input');
    input.name = name;
    if (typeof value === 'string') {
      input.type = 'hidden';
      input.value = value;
    } else {
      input.type = 'file';
      const files = new inner.DataTransfer();
      files.items.add(value);
      input.files = files.files;
    }
    copy.appendChild(input);
  });
  doc.documentElement.appendChild(copy);
  inner.HTMLFormElement.prototype.submit.call(copy);
  copy.remove();
}

/** Follows the frames of `win` (a page's document or a frame's), and each new one it makes. */
function watchFramesOf(page: Page, win: Window, watched: WeakSet<Document>): void {
  const doc = reachable(win);
  if (!doc || watched.has(doc)) return;
  watched.add(doc);
  followFrameNavigations(win);
  if (win !== page.top) {
    keepFrameInPage(page, win as InnerWindow);
    followNextDocument(page, win, doc, watched);
  }
  const follow = (element: Element) => {
    const frame = element as HTMLIFrameElement;
    frame.addEventListener('load', () => watchFramesOf(page, frame.contentWindow!, watched));
    const shown = reachable(frame.contentWindow);
    if (frame.contentWindow) watchFramesOf(page, frame.contentWindow, watched);
    // a new frame's empty document is replaced by its first page: kept as soon as it is there
    if (shown?.URL === 'about:blank') {
      followFirstNavigation(frame);
      lookForNextDocument(page, frame, shown, watched);
    }
  };
  const followed = new WeakSet<Element>();
  const followAll = () =>
    doc.querySelectorAll(frameSelector).forEach((element) => {
      if (followed.has(element)) return;
      followed.add(element);
      follow(element);
    });
  // Frames are looked for as the document is parsed and whenever one of them loads (a load does
  // not bubble, but is seen on its way down). Not with a mutation observer: one on the page's
  // document was seen (Chromium 147) to make frame_window.ts's retargeting of a link miss the
  // click after the app's CSS injection.
  followAll();
  doc.addEventListener('readystatechange', followAll);
  win.addEventListener('load', followAll, true);
}

/**
 * A frame's next document has a window of its own: it is looked for task by task once the old
 * one goes, and kept as soon as it is there, before its scripts have got far.
 */
function followNextDocument(page: Page, win: Window, doc: Document, watched: WeakSet<Document>) {
  const element = win.frameElement as HTMLIFrameElement | null;
  if (element)
    win.addEventListener('pagehide', () => lookForNextDocument(page, element, doc, watched));
}

function lookForNextDocument(
  page: Page,
  element: HTMLIFrameElement,
  doc: Document,
  watched: WeakSet<Document>,
): void {
  let tries = 0;
  const look = () => {
    const next = element.contentWindow;
    const nextDoc = reachable(next);
    if (next && nextDoc && nextDoc !== doc) return watchFramesOf(page, next, watched);
    // another origin's page is out of reach
    if (next && !nextDoc) return;
    // a few seconds of tasks; its load comes in any case
    if (element.isConnected && ++tries < 1000) setTimeout(look, 0);
  };
  look();
}

/** A frame inside the page: its links, forms and windows load where the native view loads them. */
function keepFrameInPage(page: Page, win: InnerWindow): void {
  for (const type of ['pointerdown', 'pointerup', 'keydown', 'click']) {
    win.addEventListener(
      type,
      (event) => {
        if (event.isTrusted) page.lastInput = performance.now();
      },
      true,
    );
  }
  // After the page's own handlers, which may cancel the click or the submission.
  win.addEventListener('click', (event) => {
    if (event.defaultPrevented) return;
    for (const node of event.composedPath()) {
      const link = node as HTMLAnchorElement;
      if (link.localName !== 'a' && link.localName !== 'area') continue;
      if (!link.href || link.hasAttribute('download')) return;
      const to = destination(page, win, targetOf(link));
      if (!to) return;
      event.preventDefault();
      return load(to, link.href);
    }
  });
  win.addEventListener('submit', (event) => {
    const { target: form, submitter } = event as SubmitEvent;
    if (event.defaultPrevented || !(form instanceof win.HTMLFormElement)) return;
    if (form.method === 'dialog') return;
    const to = destination(page, win, targetOf(form, submitter?.getAttribute('formtarget')));
    if (!to) return;
    event.preventDefault();
    submitIn(to, form, submitter);
  });
  const formPrototype = win.HTMLFormElement.prototype;
  const submit = formPrototype.submit;
  Object.defineProperty(formPrototype, 'submit', {
    configurable: true,
    writable: true,
    value(this: HTMLFormElement) {
      const to = destination(page, win, targetOf(this));
      if (to) submitIn(to, this, null);
      else submit.call(this);
    },
  });
  const open = win.open;
  Object.defineProperty(win, 'open', {
    configurable: true,
    writable: true,
    value(url?: string | URL, target?: string, features?: string) {
      const name = target === undefined ? '_blank' : String(target);
      const to = destination(page, win, name);
      if (!to) return open.call(win, url, target, features);
      // a new window, which the native view loads in place of the page
      const keyword = name.trim().toLowerCase();
      const asksForWindow =
        keyword === '_blank' || (!keyword.startsWith('_') && frameNamed(page.top, name) === null);
      const gesture = performance.now() - page.lastInput < page.gestureMs;
      if (asksForWindow && !gesture && !page.canOpenWithoutGesture) return null;
      const address = url === undefined ? '' : String(url);
      if (address !== '') load(to, new URL(address, win.document.baseURI).href);
      return to;
    },
  });
}

/**
 * Keeps every frame inside the page `top` (the web view's own document) in the page.
 * @param gestureMs how long after an input a script still acts on the person's gesture
 */
export function keepInnerFramesInPage(
  top: Window,
  canOpenWithoutGesture: boolean,
  gestureMs: number,
): void {
  const page: Page = { top, canOpenWithoutGesture, gestureMs, lastInput: -Infinity };
  watchFramesOf(page, top, new WeakSet());
}
