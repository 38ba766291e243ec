// The web build's load tracking, tried on small fake frames: each case is a timeline of what the
// frame does and what the tracker reports, as the screen's indicator would hear it.
import type {
  FrameAnswerKind,
  FrameAnswerListener,
  FrameAnswers,
} from '../platform/webview/frame_answers';
import {
  FrameLoadTracker,
  noDocumentTimeoutMs,
  type FrameScheduler,
  type FrameState,
} from '../platform/webview/frame_load_tracker';

type Listener = (event: unknown) => void;

class FakeTarget {
  private readonly listeners = new Map<string, Set<Listener>>();
  addEventListener(type: string, listener: Listener) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: Listener) {
    this.listeners.get(type)?.delete(listener);
  }
  fire(type: string, event: unknown = {}) {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(event);
  }
}

class FakeStyle {
  id = '';
  textContent = '';
}

class FakeDocument extends FakeTarget {
  readonly defaultView = Object.assign(new FakeTarget(), {
    navigation: new FakeTarget(),
    location: { href: '' },
  });
  readyState: DocumentReadyState = 'loading';
  // null until the parser has made the root element
  documentElement: { appendChild(style: FakeStyle): void } | null = null;
  readonly styles: FakeStyle[] = [];
  constructor(readonly URL: string) {
    super();
    this.defaultView.location.href = URL;
  }
  makeRoot() {
    this.documentElement = { appendChild: (style) => this.styles.push(style) };
  }
  get head() {
    return this.documentElement;
  }
  getElementById(id: string) {
    return this.styles.find((style) => style.id === id) ?? null;
  }
  createElement() {
    return new FakeStyle();
  }
}

const firstUrl = 'http://portal.test/first';
const styleId = 'app-css';

function harness() {
  const log: string[] = [];
  let doc = new FakeDocument('about:blank');
  doc.readyState = 'complete';
  // the browser's error page, or another origin's page: a document out of the app's reach
  let outOfReach = false;
  const unreachableWindow = {
    get location(): never {
      throw new Error('SecurityError: a cross-origin frame');
    },
  };
  // a getter each, since the frame's document is replaced as pages come
  const frame = new (class extends FakeTarget {
    get contentDocument() {
      return outOfReach ? null : doc;
    }
    get contentWindow() {
      return outOfReach ? unreachableWindow : doc.defaultView;
    }
  })();
  let frames: (() => void)[] = [];
  let tasks: (() => void)[] = [];
  const scheduler: FrameScheduler = {
    requestFrame: (callback) => frames.push(callback),
    cancelFrame: () => {},
    nextTask: (callback) => tasks.push(callback),
    close: () => {},
  };
  const state: FrameState = {
    initialDocument: doc as unknown as Document,
    created: false,
    pendingCss: null,
    answerUrl: null,
  };
  let tracker: FrameLoadTracker | null = null;
  // the service worker as the tracker hears it: each answer told when the case says so
  const listeners: FrameAnswerListener[] = [];
  const answers: FrameAnswers = {
    covers: () => h.workerSees,
    take: (url) => {
      const at = h.earlyAnswers.findIndex((answer) => answer.url === url);
      return at < 0 ? null : h.earlyAnswers.splice(at, 1)[0]!;
    },
    listen(listener) {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
    cancel: (url) => log.push(`let go of ${url}`),
    stillCovers: async (url) => {
      log.push(`still seen? ${url}`);
      return h.workerSees;
    },
  };
  const h = {
    log,
    /** false: no worker (no secure context), so the tracker cannot know what answered */
    workerSees: true,
    /** answers the worker told before any load claimed them */
    earlyAnswers: [] as { url: string; method: string; kind: FrameAnswerKind }[],
    /** What the worker tells of a navigation's answer; whether the frame took it. */
    answer(kind: FrameAnswerKind, url: string, method = 'GET') {
      log.push(`${kind} answer ${url}`);
      return listeners.some((listener) => listener.offer({ url, method, kind }));
    },
    get doc() {
      return doc;
    },
    attach(firstAttach = true) {
      tracker = new FrameLoadTracker(
        frame as unknown as HTMLIFrameElement,
        firstUrl,
        state,
        {
          onCreated: () => log.push('created'),
          onLoadStart: (url, followed) =>
            log.push(followed ? `start ${url}` : `start ${url}, seen as it ends`),
          onProgress: (progress) => log.push(`${progress}%`),
          onLoadStop: (url) => log.push(`stop ${url}`),
          onDownloadStart: (url) => log.push(`download ${url}`),
          onSystemBack: () => log.push('back'),
          onPageWindow: () => {},
        },
        styleId,
        scheduler,
        answers,
      );
      tracker.attach(firstAttach);
    },
    detach: () => tracker!.detach(),
    injectCss: (css: string) => tracker!.injectCss(css),
    // what the browser's own tasks and frames would run next
    poll() {
      const due = [...tasks, ...frames];
      tasks = [];
      frames = [];
      due.forEach((run) => run());
    },
    showDocument(url: string) {
      outOfReach = false;
      doc = new FakeDocument(url);
      doc.makeRoot();
      h.poll();
    },
    readyState(readyState: DocumentReadyState) {
      doc.readyState = readyState;
      doc.fire('readystatechange');
    },
    frameLoad() {
      doc.readyState = 'complete';
      frame.fire('load');
    },
    /** the navigation failed: the browser's error page, out of reach, loads in the frame */
    errorPageLoads() {
      outOfReach = true;
      frame.fire('load');
    },
    navigate(url: string, submitsForm = false, sameDocument = false) {
      const abort = new AbortController();
      doc.defaultView.navigation.fire('navigate', {
        navigationType: 'push',
        userInitiated: true,
        destination: { url, sameDocument },
        downloadRequest: null,
        formData: submitsForm ? {} : null,
        signal: abort.signal,
        defaultPrevented: false,
        cancelable: true,
        preventDefault() {},
      });
      return abort;
    },
    // the old page goes once the answer for the next one has come
    pageHide: () => doc.defaultView.fire('pagehide'),
    elapse(ms: number) {
      jest.advanceTimersByTime(ms);
      log.push(`-- ${ms} ms`);
    },
  };
  return h;
}

type Harness = ReturnType<typeof harness>;

const page = 'http://portal.test/page';
const next = 'http://portal.test/next';

async function loadedPage(h: Harness) {
  h.attach();
  await null;
  h.showDocument(page);
  h.frameLoad();
  h.log.length = 0;
}

beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

it.each<[string, (h: Harness) => Promise<void> | void, string[]]>([
  [
    'the first load, reported a microtask after the attach, with progress as the page is parsed',
    async (h) => {
      h.attach();
      h.log.push('attached');
      await null;
      h.showDocument(page);
      h.readyState('interactive');
      h.frameLoad();
    },
    ['attached', 'created', `start ${firstUrl}`, '10%', '40%', '80%', '100%', `stop ${page}`],
  ],
  [
    'a link followed: start a task after navigate, progress, stop',
    async (h) => {
      await loadedPage(h);
      h.navigate(next);
      h.log.push('navigated');
      h.elapse(0);
      h.pageHide();
      h.showDocument(next);
      h.readyState('interactive');
      h.frameLoad();
    },
    ['navigated', `start ${next}`, '10%', '-- 0 ms', '40%', '80%', '100%', `stop ${next}`],
  ],
  [
    'with no worker, a link that brings no document ends at the timeout, on the old page',
    async (h) => {
      h.workerSees = false;
      await loadedPage(h);
      h.navigate(next);
      // ten seconds at most, whatever the constant says: the person waits them
      h.elapse(9_999);
      h.elapse(1);
    },
    [`start ${next}`, '10%', '-- 9999 ms', '100%', `stop ${page}`, '-- 1 ms'],
  ],
  [
    'with no worker, a form post ends by the same bound as a link; its page, coming later, is reported',
    async (h) => {
      h.workerSees = false;
      await loadedPage(h);
      h.navigate(next, true);
      h.elapse(0);
      h.elapse(noDocumentTimeoutMs);
      h.pageHide();
      h.showDocument(next);
      h.frameLoad();
    },
    [
      `start ${next}`,
      '10%',
      '-- 0 ms',
      '100%',
      `stop ${page}`,
      `-- ${noDocumentTimeoutMs} ms`,
      `start ${next}`,
      '10%',
      '40%',
      '100%',
      `stop ${next}`,
    ],
  ],
  [
    'the worker gone while a link waits (site data cleared): the load ends at the bound',
    async (h) => {
      await loadedPage(h);
      h.navigate(next);
      h.elapse(0);
      h.workerSees = false;
      h.elapse(noDocumentTimeoutMs);
      await null;
    },
    [
      `start ${next}`,
      '10%',
      '-- 0 ms',
      `still seen? ${next}`,
      `-- ${noDocumentTimeoutMs} ms`,
      '100%',
      `stop ${page}`,
    ],
  ],
  [
    'where the worker sees it, and still does past the bound, a link is waited for until its page comes',
    async (h) => {
      await loadedPage(h);
      h.navigate(next);
      h.elapse(0);
      h.elapse(3 * noDocumentTimeoutMs);
      await null;
      h.answer('document', next);
      h.pageHide();
      h.showDocument(next);
      h.frameLoad();
    },
    [
      `start ${next}`,
      '10%',
      '-- 0 ms',
      `still seen? ${next}`,
      `-- ${3 * noDocumentTimeoutMs} ms`,
      `document answer ${next}`,
      '40%',
      '100%',
      `stop ${next}`,
    ],
  ],
  [
    'a navigation aborted once started ends its load at once, and the worker lets it go',
    async (h) => {
      await loadedPage(h);
      const navigation = h.navigate(next);
      h.elapse(0);
      navigation.abort();
      h.elapse(0);
    },
    [`start ${next}`, '10%', '-- 0 ms', `let go of ${next}`, '100%', `stop ${page}`, '-- 0 ms'],
  ],
  [
    'a navigation aborted before its task ("Stay" on the page\'s prompt) starts no load',
    async (h) => {
      await loadedPage(h);
      h.navigate(next).abort();
      h.elapse(0);
      h.elapse(noDocumentTimeoutMs);
    },
    ['-- 0 ms', `-- ${noDocumentTimeoutMs} ms`],
  ],
  [
    "development's second attach before the microtask: created and started once",
    async (h) => {
      h.attach();
      h.detach();
      h.attach(false);
      await null;
      h.showDocument(page);
      h.frameLoad();
    },
    ['created', `start ${firstUrl}`, '10%', '40%', '100%', `stop ${page}`],
  ],
  [
    'a second attach in the middle of a load carries on with it',
    async (h) => {
      h.attach();
      await null;
      h.showDocument(page);
      h.readyState('interactive');
      h.detach();
      h.log.push('attached again');
      h.attach(false);
      h.frameLoad();
    },
    ['created', `start ${firstUrl}`, '10%', '40%', '80%', 'attached again', '100%', `stop ${page}`],
  ],
  [
    'a 204, as the worker tells: the load ends as soon as it is known, on the old page',
    async (h) => {
      await loadedPage(h);
      h.navigate(next);
      h.elapse(0);
      h.answer('empty', next);
      h.elapse(noDocumentTimeoutMs);
    },
    [
      `start ${next}`,
      '10%',
      '-- 0 ms',
      `empty answer ${next}`,
      '100%',
      `stop ${page}`,
      `-- ${noDocumentTimeoutMs} ms`,
    ],
  ],
  [
    "a form's file, after a redirect: a download of the file's address, the page given back",
    async (h) => {
      await loadedPage(h);
      h.navigate(next, true);
      h.elapse(0);
      h.answer('redirect', next, 'POST');
      h.answer('file', `${next}.csv`);
    },
    [
      `start ${next}`,
      '10%',
      '-- 0 ms',
      `redirect answer ${next}`,
      `file answer ${next}.csv`,
      `download ${next}.csv`,
      '100%',
      `stop ${page}`,
    ],
  ],
  [
    "a tile's first address that brings no document: the indicator goes, the file is reported",
    async (h) => {
      h.attach();
      await null;
      h.answer('file', firstUrl);
    },
    [
      'created',
      `start ${firstUrl}`,
      '10%',
      `file answer ${firstUrl}`,
      `download ${firstUrl}`,
      '100%',
      'stop about:blank',
    ],
  ],
  [
    "the browser's own answer first: a document after all, whatever is told next",
    async (h) => {
      await loadedPage(h);
      h.navigate(next);
      h.elapse(0);
      h.pageHide();
      h.answer('file', next);
      h.showDocument(next);
      h.frameLoad();
    },
    [`start ${next}`, '10%', '-- 0 ms', `file answer ${next}`, '40%', '100%', `stop ${next}`],
  ],
  [
    'an answer about a load left for the next one, or about an inner frame, is not taken for it',
    async (h) => {
      await loadedPage(h);
      h.navigate(next);
      h.elapse(0);
      h.navigate(page);
      h.elapse(0);
      h.answer('empty', next);
      h.answer('file', 'http://portal.test/inner.pdf');
      h.pageHide();
      h.showDocument(page);
      h.frameLoad();
    },
    [
      `start ${next}`,
      '10%',
      '-- 0 ms',
      `start ${page}`,
      '10%',
      '-- 0 ms',
      `empty answer ${next}`,
      'file answer http://portal.test/inner.pdf',
      '40%',
      '100%',
      `stop ${page}`,
    ],
  ],
  [
    '#anchor links, pushState and replaceState stay in the page: no load, no indicator',
    async (h) => {
      await loadedPage(h);
      h.navigate(`${page}#owner`, false, true);
      h.navigate(`${page}?khata=7`, false, true);
      h.elapse(0);
      h.elapse(noDocumentTimeoutMs);
    },
    ['-- 0 ms', `-- ${noDocumentTimeoutMs} ms`],
  ],
  [
    'an answer the worker told before the load began ends that load as it starts (a quick 204)',
    async (h) => {
      await loadedPage(h);
      h.earlyAnswers.push({ url: next, method: 'GET', kind: 'empty' });
      h.navigate(next);
      h.elapse(0);
    },
    [`start ${next}`, '10%', '100%', `stop ${page}`, '-- 0 ms'],
  ],
])('%s', async (_name, run, timeline) => {
  const h = harness();
  await run(h);
  expect(h.log).toEqual(timeline);
});

// The frame's events for a navigation that fails, in each order they can come in. Chromium (the
// pinned one and the machine's, a refused connection, with and without the worker) sends, 20 of
// 20: navigate, beforeunload, the navigate handler's task, pagehide, the frame's load with the
// error page out of reach; on a busy machine the page's own task can come after the other two.
const failed = 'http://portal.test/RoRView.aspx?khata=101';
describe.each<[string, (h: Harness) => void]>([
  [
    'the start task first, as Chromium sends them',
    (h) => (h.elapse(0), h.pageHide(), h.errorPageLoads()),
  ],
  [
    'the old page gone before the start task',
    (h) => (h.pageHide(), h.elapse(0), h.errorPageLoads()),
  ],
  [
    'the error page loaded before the start task',
    (h) => (h.pageHide(), h.errorPageLoads(), h.elapse(0)),
  ],
  ['the error page loaded with no pagehide heard', (h) => (h.errorPageLoads(), h.elapse(0))],
])('a failed navigation, %s', (_order, fail) => {
  it('is started from its navigation, once, and stopped at the address that failed', async () => {
    const h = harness();
    await loadedPage(h);
    h.navigate(failed);
    fail(h);
    h.elapse(noDocumentTimeoutMs);
    expect(h.log.filter((line) => !line.startsWith('-- '))).toEqual([
      `start ${failed}`,
      '10%',
      '100%',
      `stop ${failed}`,
    ]);
  });
});

it("another origin's page navigating itself is seen only as it ends, at its address", async () => {
  const h = harness();
  await loadedPage(h);
  h.errorPageLoads();
  expect(h.log).toEqual([`start ${page}, seen as it ends`, '10%', '100%', `stop ${page}`]);
});

describe('a click on a link with a download attribute', () => {
  const link = (href: string, download = true) => ({
    localName: 'a',
    href,
    hasAttribute: (name: string) => name === 'download' && download,
  });
  const click = (h: Harness, path: object[], defaultPrevented = false) => {
    const event = {
      defaultPrevented,
      composedPath: () => path,
      preventDefault: () => h.log.push('click cancelled'),
    };
    h.doc.defaultView.fire('click', event);
  };

  it.each<[string, object[], boolean, string[]]>([
    [
      "a file of the page's own origin: reported, not followed",
      [{ localName: 'span' }, link(`${page}.pdf`), { localName: 'body' }],
      false,
      ['click cancelled', `download ${page}.pdf`],
    ],
    [
      'a data: file: reported',
      [link('data:text/csv,a')],
      false,
      ['click cancelled', 'download data:text/csv,a'],
    ],
    [
      'a file of another origin: followed as a plain link',
      [link('http://other.test/a.pdf')],
      false,
      [],
    ],
    ['a plain link', [link(`${page}.pdf`, false)], false, []],
    ['a click the page has cancelled', [link(`${page}.pdf`)], true, []],
  ])('%s', async (_name, path, defaultPrevented, timeline) => {
    const h = harness();
    await loadedPage(h);
    click(h, path, defaultPrevented);
    expect(h.log).toEqual(timeline);
  });
});

it('CSS asked for before the new document has a root goes into it once it has one', async () => {
  const h = harness();
  await loadedPage(h);
  h.navigate(next);
  h.elapse(0);
  h.pageHide();
  h.showDocument(next);
  h.doc.documentElement = null;
  h.injectCss('a { color: red }');
  expect(h.doc.styles).toEqual([]);
  h.doc.makeRoot();
  h.poll();
  expect(h.doc.styles).toEqual([{ id: styleId, textContent: 'a { color: red }' }]);
});
