/**
 * @jest-environment node
 */
// The browser web view's service worker, run on fake fetch events: what it makes of each answer (as
// Chromium's navigation does: shown, saved, empty, a redirect), the file kept for the hand-off
// (taken once, under the name the browser would give it), and the navigations it lets go when the
// frame has left them.
import fs from 'node:fs';
import path from 'node:path';

type Told = { url: string; method: string; kind: string };
type FetchEventLike = {
  request: { url: string; method: string; mode: string; destination: string };
  respondWith(answer: Promise<Response> | Response): void;
};

const source = fs.readFileSync(path.join(__dirname, '..', 'public', 'web_view_worker.js'), 'utf8');

/** The worker in a fake scope; `answerFor` is the network. */
function startWorker(answerFor: (url: string, signal: AbortSignal) => Promise<Response>) {
  const listeners: Record<string, (event: unknown) => void> = {};
  const told: Told[] = [];
  const scope = {
    addEventListener: (type: string, listener: (event: unknown) => void) => {
      listeners[type] = listener;
    },
    skipWaiting: () => Promise.resolve(),
    clients: {
      matchAll: async () => [
        { postMessage: (message: { webViewAnswer: Told }) => told.push(message.webViewAnswer) },
      ],
    },
  };
  const network = (request: { url: string }, init: { signal: AbortSignal }) =>
    answerFor(request.url, init.signal);
  // Jest's own performance has no time origin: a clock of the same shape
  const clock = { timeOrigin: 0, now: () => Date.now() };
  new Function('self', 'fetch', 'performance', source)(scope, network, clock);
  return {
    told,
    /** A navigation of `destination` ('iframe', or 'document' for a tab): the answer it is given. */
    async navigate(url: string, destination = 'iframe', method = 'GET') {
      let answer: Promise<Response> | Response | undefined;
      const event: FetchEventLike = {
        request: { url, method, mode: 'navigate', destination },
        respondWith: (given) => {
          answer = given;
        },
      };
      listeners.fetch!(event);
      const response = answer === undefined ? undefined : await answer;
      await new Promise((done) => setTimeout(done, 0));
      return response;
    },
    letGo: (url: string, before: number) =>
      listeners.message!({ data: { cancelNavigation: url, before }, ports: [] }),
    /** What the hand-off is answered when it takes the file kept for `url`. */
    takeFile: (url: string) =>
      new Promise<{ file: Blob | null; name?: string }>((answered) => {
        const port = { postMessage: answered };
        listeners.message!({ data: { takeFile: url }, ports: [port] });
      }),
  };
}

const url = 'http://portal.test/portal/answers/x';
const answerWith = (status: number, headers: Record<string, string>) => () =>
  Promise.resolve(
    new Response(status === 204 || status === 205 ? null : 'body', { status, headers }),
  );

describe('what an answer makes of a navigation of the frame', () => {
  it.each<[string, number, Record<string, string>, string]>([
    ['a page', 200, { 'content-type': 'text/html; charset=utf-8' }, 'document'],
    ['a 204', 204, {}, 'empty'],
    ['a 205', 205, {}, 'empty'],
    ['an attachment', 200, { 'content-disposition': 'attachment; filename="a.csv"' }, 'file'],
    ['an attachment, in capitals, alone', 200, { 'content-disposition': ' ATTACHMENT' }, 'file'],
    ['an error page sent as an attachment', 404, { 'content-disposition': 'attachment' }, 'file'],
    [
      'a disposition merely starting with the word',
      200,
      { 'content-disposition': 'attachments' },
      'document',
    ],
    ['a PDF (no viewer on the phone)', 200, { 'content-type': 'application/pdf' }, 'file'],
    ['a zip', 200, { 'content-type': 'application/zip' }, 'file'],
    ['a spreadsheet', 200, { 'content-type': 'application/vnd.ms-excel' }, 'file'],
    ['bytes of no type shown', 200, { 'content-type': 'application/octet-stream' }, 'file'],
    ['a CSV, text not shown as text', 200, { 'content-type': 'text/csv' }, 'file'],
    ['MHTML over http', 200, { 'content-type': 'multipart/related' }, 'file'],
    ['plain text', 200, { 'content-type': 'text/plain' }, 'document'],
    ['JSON', 200, { 'content-type': 'application/json' }, 'document'],
    ['a JSON dialect', 200, { 'content-type': 'application/vnd.api+json' }, 'document'],
    ['an image', 200, { 'content-type': 'image/png' }, 'document'],
    ['a video', 200, { 'content-type': 'video/mp4' }, 'document'],
    ['an answer of no type (the browser sniffs it)', 200, {}, 'document'],
    ['a PDF error page, shown', 404, { 'content-type': 'application/pdf' }, 'document'],
  ])('%s', async (_name, status, headers, kind) => {
    const worker = startWorker(answerWith(status, headers));
    const response = await worker.navigate(url);
    expect(worker.told).toEqual([
      { url, method: 'GET', kind, ...(kind === 'file' ? {} : { status }) },
    ]);
    // a file leaves the frame's page as it is
    expect(response?.status).toBe(kind === 'file' ? 204 : status);
  });

  it("a frameset's frame is seen as an inner frame is: its file is a file", async () => {
    const worker = startWorker(answerWith(200, { 'content-type': 'application/pdf' }));
    expect((await worker.navigate(url, 'frame'))?.status).toBe(204);
    expect(worker.told).toEqual([{ url, method: 'GET', kind: 'file' }]);
  });

  it('a redirect is passed on to the browser, which follows it', async () => {
    const redirect = { type: 'opaqueredirect', status: 0, headers: new Headers() } as Response;
    const worker = startWorker(() => Promise.resolve(redirect));
    expect(await worker.navigate(url, 'iframe', 'POST')).toBe(redirect);
    expect(worker.told).toEqual([{ url, method: 'POST', kind: 'redirect', status: 0 }]);
  });
});

describe("a frame's file, kept for the hand-off, which takes it once", () => {
  it.each<[string, string, Record<string, string>, string]>([
    [
      'its address',
      'record%20of%20rights.pdf',
      { 'content-type': 'application/pdf' },
      'record of rights.pdf',
    ],
    [
      "the disposition's name",
      'export',
      { 'content-disposition': 'attachment; filename="plots \\"101\\".csv"' },
      'plots "101".csv',
    ],
    [
      'an unquoted name',
      'export',
      { 'content-disposition': 'attachment; filename=plots.csv' },
      'plots.csv',
    ],
    [
      'the encoded name before the plain one',
      'export',
      {
        'content-disposition':
          'attachment; filename="plain.csv"; filename*=UTF-8\'\'%E0%AC%96%E0%AC%A4%E0%AC%BE.csv',
      },
      '\u0b16\u0b24\u0b3e.csv',
    ],
    [
      'no folders in the name',
      'export',
      { 'content-disposition': 'attachment; filename="../../etc/passwd"' },
      '.._.._etc_passwd',
    ],
    ['something to save it as', '', { 'content-type': 'application/zip' }, 'download'],
  ])('named by %s', async (_name, file, headers, name) => {
    const asked: string[] = [];
    const worker = startWorker((address) => {
      asked.push(address);
      return answerWith(200, headers)();
    });
    const address = `http://portal.test/portal/files/${file}`;
    await worker.navigate(address, 'iframe', 'POST');
    const kept = await worker.takeFile(address);
    expect(kept.name).toBe(name);
    expect(await (kept.file as Blob).text()).toBe('body');
    // taken once; the server was asked once
    expect(await worker.takeFile(address)).toEqual({ file: null });
    expect(asked).toEqual([address]);
  });

  it('keeps each of two answers to the same address, and hands them on oldest first', async () => {
    let count = 0;
    const worker = startWorker(() => {
      count += 1;
      return Promise.resolve(
        new Response(`answer ${count}`, { headers: { 'content-type': 'application/zip' } }),
      );
    });
    await worker.navigate(url);
    await worker.navigate(url);
    const taken = [
      await worker.takeFile(url),
      await worker.takeFile(url),
      await worker.takeFile(url),
    ];
    expect(await Promise.all(taken.map((kept) => kept.file?.text() ?? null))).toEqual([
      'answer 1',
      'answer 2',
      null,
    ]);
  });

  it('leaves a tab for the address to the server', async () => {
    const worker = startWorker(answerWith(200, { 'content-type': 'application/pdf' }));
    await worker.navigate(url);
    expect(await worker.navigate(url, 'document')).toBeUndefined();
    expect((await worker.takeFile(url)).name).toBe('x');
  });
});

it('lets go of a navigation the frame has left, and of no later one to the same address', async () => {
  const aborted: number[] = [];
  const failOnItsOwn: (() => void)[] = [];
  let count = 0;
  const worker = startWorker((_address, signal) => {
    const mine = ++count;
    return new Promise<Response>((_answer, fail) => {
      failOnItsOwn.push(() => fail(new TypeError('Failed to fetch')));
      signal.addEventListener('abort', () => {
        aborted.push(mine);
        fail(new Error('aborted'));
      });
    });
  });
  const first = worker.navigate(url).catch(() => 'failed');
  await new Promise((done) => setTimeout(done, 5));
  const leftAt = Date.now();
  await new Promise((done) => setTimeout(done, 5));
  const second = worker.navigate(url).catch(() => 'failed');
  await new Promise((done) => setTimeout(done, 0));
  worker.letGo(url, leftAt);
  expect(await first).toBe('failed');
  expect(aborted).toEqual([1]);
  // nothing is told of the one let go: a tile tapped again at once would take it for its answer
  await new Promise((done) => setTimeout(done, 0));
  expect(worker.told).toEqual([]);
  // a failure of the network's own is told: the frame shows the browser's error page
  failOnItsOwn[1]!();
  expect(await second).toBe('failed');
  await new Promise((done) => setTimeout(done, 0));
  expect(worker.told).toEqual([{ url, method: 'GET', kind: 'document' }]);
});
