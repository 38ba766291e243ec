/**
 * @jest-environment node
 */
// The browser web view's service worker, run on fake fetch events: what it makes of each answer (as
// Chromium's navigation does: shown, saved, empty, a redirect), the file kept for the hand-off's
// one request, and the navigations it lets go when the frame has left them.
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
      listeners.message!({ data: { cancelNavigation: url, before } }),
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

it("keeps a frame's file for the hand-off's tab, once, marked to be saved", async () => {
  const asked: string[] = [];
  const worker = startWorker((address) => {
    asked.push(address);
    return answerWith(200, { 'content-type': 'application/pdf' })();
  });
  const pdf = 'http://portal.test/portal/files/record%20of%20rights.pdf';
  await worker.navigate(pdf, 'iframe', 'POST');
  const tab = await worker.navigate(pdf, 'document');
  expect(await tab?.text()).toBe('body');
  expect(tab?.headers.get('content-disposition')).toBe(
    'attachment; filename="record of rights.pdf"',
  );
  // the next tab for it goes to the server, as any other page does
  expect(await worker.navigate(pdf, 'document')).toBeUndefined();
  expect(asked).toEqual([pdf]);
});

it('lets go of a navigation the frame has left, and of no later one to the same address', async () => {
  const aborted: number[] = [];
  let count = 0;
  const worker = startWorker((_address, signal) => {
    const mine = ++count;
    return new Promise<Response>((_answer, fail) =>
      signal.addEventListener('abort', () => {
        aborted.push(mine);
        fail(new Error('aborted'));
      }),
    );
  });
  const first = worker.navigate(url).catch(() => 'failed');
  await new Promise((done) => setTimeout(done, 5));
  const leftAt = Date.now();
  await new Promise((done) => setTimeout(done, 5));
  void worker.navigate(url).catch(() => 'failed');
  await new Promise((done) => setTimeout(done, 0));
  worker.letGo(url, leftAt);
  expect(await first).toBe('failed');
  expect(aborted).toEqual([1]);
});
