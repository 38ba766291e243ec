/**
 * @jest-environment node
 */
// The browser's hand-off of a download, over a stand-in of the app's document (the links it
// clicks) and of its service workers: what a page's download is saved from, under which name, and
// when it cannot be saved, through the screens' own handler (src/download.ts), which logs it.
import { onLog } from '../platform/console';
import { followDownloadLinks } from '../platform/webview/download_link_names';
import { onDownloadStart } from '../src/download';

jest.mock('../platform/webview/download_handoff', () =>
  jest.requireActual('../platform/webview/download_handoff.web.ts'),
);

const origin = 'http://127.0.0.1:8090';
const file = `${origin}/portal/odd/answers/export`;

type Clicked = { href: string; download: string };
type WorkerAnswer = { file: Blob | null; name?: string } | 'never';

/** The app's document and its workers; `answer` is what the app's own worker holds for a file. */
function setUpBrowser({
  answer,
  script = '/web_view_worker.js',
}: {
  answer: WorkerAnswer;
  script?: string;
}) {
  const clicked: Clicked[] = [];
  const asked: unknown[] = [];
  const worker = {
    scriptURL: `${origin}${script}`,
    postMessage(message: unknown, [port]: MessagePort[]) {
      asked.push(message);
      if (answer !== 'never') port!.postMessage(answer);
    },
  };
  Object.assign(globalThis, {
    location: { origin, href: `${origin}/page/tahasil` },
    navigator: {
      serviceWorker: {
        getRegistrations: async () => [{ scope: `${origin}/portal/`, active: worker }],
      },
    },
    document: {
      body: { appendChild: () => {} },
      createElement: () => {
        const link = { href: '', download: '', style: {}, remove: () => {} };
        return {
          ...link,
          click() {
            clicked.push({ href: this.href, download: this.download });
          },
        };
      },
    },
  });
  // React Native's own URL stands in for the browser's here, with no blob addresses of its own
  let blobs = 0;
  jest.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${origin}/${++blobs}`);
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  const lines: string[] = [];
  const stop = onLog((line) => lines.push(line));
  return { clicked, asked, lines, stop };
}

/** A page's window whose download link to `href` is clicked. */
function followLink(href: string, download: string) {
  let listener: ((event: unknown) => void) | undefined;
  followDownloadLinks({
    addEventListener: (_type: string, heard: typeof listener) => (listener = heard),
  } as unknown as Window);
  const link = {
    localName: 'a',
    href,
    download,
    hasAttribute: (name: string) => name === 'download',
  };
  listener!({ composedPath: () => [link] });
}

const settle = () => new Promise((done) => setTimeout(done, 50));

afterEach(() => {
  for (const name of ['location', 'navigator', 'document'])
    delete (globalThis as Record<string, unknown>)[name];
});

it.each<[string, WorkerAnswer, [string, string] | null, Clicked[] | 'blob', string[]]>([
  [
    'a file the worker kept is saved from it, under its name',
    { file: new Blob(['khata']), name: 'export.csv' },
    null,
    'blob',
    [],
  ],
  [
    'a download link just followed is saved from its address, under its name',
    { file: null },
    [file, 'plots-101.csv'],
    [{ href: file, download: 'plots-101.csv' }],
    [],
  ],
  [
    'anything else is not asked of the server again',
    { file: null },
    null,
    [],
    [`Could not launch ${file}`],
  ],
  [
    'a download link to another address gives this one no name',
    { file: null },
    [`${file}?v=2`, 'other.csv'],
    [],
    [`Could not launch ${file}`],
  ],
])('%s', async (_name, answer, link, saved, errors) => {
  const browser = setUpBrowser({ answer });
  if (link) followLink(...link);
  onDownloadStart(file);
  await settle();
  browser.stop();
  expect(browser.asked).toEqual([{ takeFile: file }]);
  if (saved === 'blob') {
    expect(browser.clicked).toEqual([
      { href: expect.stringMatching(/^blob:/), download: 'export.csv' },
    ]);
  } else expect(browser.clicked).toEqual(saved);
  expect(browser.lines.filter((line) => !line.startsWith('onDownloadStart '))).toEqual(errors);
});

it("asks no worker but the app's own", async () => {
  const browser = setUpBrowser({
    answer: { file: new Blob(['forged']), name: 'x.exe' },
    script: '/portal/own_worker.js',
  });
  onDownloadStart(file);
  await settle();
  browser.stop();
  expect(browser.asked).toEqual([]);
  expect(browser.clicked).toEqual([]);
  expect(browser.lines.at(-1)).toBe(`Could not launch ${file}`);
});

it('a worker that never answers is waited for a few seconds, no more', async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  const browser = setUpBrowser({ answer: 'never' });
  followLink(file, '');
  onDownloadStart(file);
  await jest.advanceTimersByTimeAsync(3000);
  browser.stop();
  jest.useRealTimers();
  expect(browser.clicked).toEqual([{ href: file, download: '' }]);
});
