/**
 * @jest-environment node
 */
// Where the browser can run no service worker (a page over plain http from a LAN address), the web
// view says so once, makes its frames at once, and waits for no answer it cannot hear.
type Console = typeof import('../platform/console');
type Answers = typeof import('../platform/webview/frame_answers');

/* eslint-disable @typescript-eslint/no-require-imports -- each test loads the module afresh, in its own browser */
const globals = globalThis as unknown as Record<string, unknown>;

beforeEach(() => {
  jest.resetModules();
  globals.location = new URL('http://192.168.1.20:8090/page/1');
  globals.isSecureContext = false;
  globals.navigator = {};
});

afterEach(() => {
  delete globals.location;
  delete globals.isSecureContext;
  delete globals.navigator;
});

it('says once that it cannot see the answers, and makes each frame at once', async () => {
  const lines: string[] = [];
  const { onLog } = require('../platform/console') as Console;
  const stop = onLog((line) => lines.push(line));
  const answers = require('../platform/webview/frame_answers') as Answers;
  const tile = 'http://192.168.1.20:8090/portal/tahasil/';
  expect(answers.frameAnswersSettled(tile)).toBe(true);
  await answers.prepareFrameAnswers(tile);
  await answers.prepareFrameAnswers('http://192.168.1.20:8090/portal/map/');
  expect(answers.browserFrameAnswers.covers(tile)).toBe(false);
  stop();
  expect(lines).toEqual([
    'The web view cannot see its frame\u2019s answers here (no service worker without a secure ' +
      'context): a link that brings no page ends after 10 s, and its file is not saved.',
  ]);
});

it('needs no worker for a page of another origin', async () => {
  globals.isSecureContext = true;
  const answers = require('../platform/webview/frame_answers') as Answers;
  expect(answers.frameAnswersSettled('https://portal.example/RoRView.aspx')).toBe(true);
  expect(answers.browserFrameAnswers.covers('https://portal.example/RoRView.aspx')).toBe(false);
});
