// Frames inside a page, and answers that bring no document, as the phone's web view has them: a
// link, form or window.open aimed at one of the page's own frames loads in that frame and leaves
// the page (and the indicator) alone; a file sent as an attachment is reported as a download and
// handed on, and it and a 204 give the page back at once, as it was, even as a tile's first page.
import { frameGoesTo, openTile, pageFrame, pageHidden, runCasesAtOnce } from './frame_helpers.mjs';
import {
  assert,
  countIndicators,
  displayInFrame,
  frameShown,
  indicatorShown,
  topTitle,
  waitFor,
  waitForHome,
  waitForPageShown,
  watchConsole,
  watchDownloads,
} from './page_helpers.mjs';

const odd = (name) => `/portal/odd/${name}`;
const pageFrameLocator = (page) => page.frameLocator('iframe').last();

/** Marks the page's document, so that the same document can be told from a new one. */
async function markPage(page) {
  await (
    await pageFrame(page)
  ).evaluate(() => {
    document.body.dataset.visit = 'before';
  });
}

/** The page shown now: its address, whether it is the marked document, and its place. */
async function pageState(page) {
  return (await pageFrame(page)).evaluate(() => ({
    url: location.href,
    visit: document.body?.dataset.visit ?? null,
    scrollY: Math.round(scrollY),
  }));
}

/** What the frame of the page at the end of `names` (each inside the one before) shows. */
async function innerShown(page, names) {
  const frame = page.frames().find((candidate) => candidate.name() === names.at(-1));
  return frame
    ? frame
        .locator('#inner-shown')
        .textContent({ timeout: 1000 })
        .catch(() => null)
    : null;
}

const frameCases = [
  ['a link', '#inner-link', ['inner'], '?by=link'],
  ['a form', '#inner-submit', ['inner'], '?khata=7'],
  [
    "a button's formtarget over its form's _blank",
    '#formtarget-submit',
    ['inner'],
    '?by=formtarget',
  ],
  ['a link to a frame inside the frame', '#nested-link', ['inner', 'nested'], '?by=nested-link'],
  ['window.open with the frame as its target', '#open-inner', ['inner'], '?by=open'],
].map(([what, control, names, shown]) => ({
  name: `${what} aimed at a frame of the page loads in that frame, the page left as it is`,
  async run({ page, context }) {
    await openTile(page, 'Tahasil Info');
    await frameGoesTo(page, odd('frames.html'));
    await waitFor(
      async () => (await innerShown(page, names)) === (names.length > 1 ? '?depth=2' : 'first'),
      {
        message: `the frame ${names.join(' > ')} at its first page`,
      },
    );
    await markPage(page);
    const before = await pageState(page);
    const indicators = await countIndicators(page);
    await pageFrameLocator(page).locator(control).click();
    await waitFor(async () => (await innerShown(page, names)) === shown, {
      message: `the frame ${names.join(' > ')} to show ${shown}`,
    });
    await page.waitForTimeout(300);
    assert.deepEqual(await pageState(page), before, 'the page around the frame as it was');
    // as on the phone, a frame inside the page starts no load of the web view's own
    assert.equal(await indicators(), 0, 'no indicator');
    assert.equal(await frameShown(page), true, 'the page shown');
    assert.equal(context.pages().length, 1, 'no new tab');
  },
}));

frameCases.push({
  name: 'a link aimed at a name no frame of the page has loads in place of the page, in no new tab',
  async run({ page, context }) {
    await openTile(page, 'Tahasil Info');
    await frameGoesTo(page, odd('frames.html'));
    await pageFrameLocator(page).locator('#unknown-link').click();
    await waitFor(async () => (await pageFrame(page))?.url().endsWith('?by=unknown'), {
      message: 'the page replaced by the link',
    });
    await waitForPageShown(page);
    assert.equal(context.pages().length, 1, 'no new tab');
  },
});

// Well inside the 10 s the frame waits when the server cannot be asked.
const givenBackWithinMs = 3000;

const answerCases = [
  {
    name: 'a file sent as an attachment, no download attribute',
    link: '#file-link',
    file: odd('answers/plots.csv'),
  },
  {
    name: 'a file asked for by a download attribute',
    link: '#download-link',
    file: odd('answers/plots.csv'),
  },
  { name: 'a 204 answer', link: '#empty-link' },
  { name: 'a 204 answer to a link far down the page', link: '#low-link' },
].map(({ name, link, file }) => ({
  name: `${name}: the page given back at once, as it was${file ? ', the file reported' : ''}`,
  async run({ page, context, origin }) {
    const lines = watchConsole(page);
    const saved = watchDownloads(context);
    await openTile(page, 'Tahasil Info');
    await frameGoesTo(page, odd('no_document.html'));
    await pageFrameLocator(page).locator(link).scrollIntoViewIfNeeded();
    await markPage(page);
    const before = await pageState(page);
    const clickedAt = Date.now();
    await pageFrameLocator(page).locator(link).click();
    await page.waitForTimeout(200);
    await waitFor(async () => !(await pageHidden(page)), {
      timeout: givenBackWithinMs,
      message: 'the page given back',
    });
    assert.ok(Date.now() - clickedAt < givenBackWithinMs, 'given back well before 10 s');
    assert.deepEqual(await pageState(page), before, 'the page as it was');
    const downloadLine = file ? `onDownloadStart ${origin}${file}` : null;
    if (file) {
      await waitFor(() => saved.length > 0, { message: 'the file saved by the hand-off' });
    } else await page.waitForTimeout(500);
    assert.deepEqual(
      lines.filter((line) => line.startsWith('onDownloadStart ')),
      file ? [downloadLine, downloadLine] : [],
      'two onDownloadStart lines for a file, none for a 204',
    );
    assert.deepEqual(saved, file ? ['plots.csv'] : [], "saved once, by the app's tab, named");
    assert.equal(context.pages().length, 1, 'no new tab');
    assert.deepEqual(await displayInFrame(page, ['#menu_container']), { '#menu_container': null });
  },
}));

for (const kind of ['file', 'empty']) {
  answerCases.push({
    name: `a tile whose first address is answered with ${kind === 'file' ? 'a file' : 'a 204'}: no indicator for ever`,
    async run({ page, context, origin }) {
      const lines = watchConsole(page);
      const saved = watchDownloads(context);
      const address = '/portal/tahasil/';
      await context.addCookies([
        { name: 'no_document', value: encodeURIComponent(`${kind}:${address}`), url: origin },
      ]);
      await waitForHome(page);
      await page.getByText('Tahasil Info', { exact: true }).click();
      await waitFor(async () => (await topTitle(page)) === 'Tahasil Info', {
        message: 'the page screen',
      });
      await waitFor(async () => !(await indicatorShown(page)), {
        timeout: givenBackWithinMs,
        message: 'the indicator to go',
      });
      const line = `onDownloadStart ${origin}${address}`;
      if (kind === 'file') await waitFor(() => saved.length > 0, { message: 'the file saved' });
      else await page.waitForTimeout(500);
      assert.deepEqual(saved, kind === 'file' ? ['plots.csv'] : [], 'saved once, named');
      assert.deepEqual(
        lines.filter((text) => text.startsWith('onDownloadStart ')),
        kind === 'file' ? [line, line] : [],
      );
      assert.equal(await indicatorShown(page), false, 'no indicator');
    },
  });
}

export default [
  {
    name: "frames inside the page: aimed at one of the page's own, a load stays in it",
    async run({ page, origin }) {
      await runCasesAtOnce(page.context().browser(), origin, frameCases, 'inner_frames');
    },
  },
  {
    name: 'a file or a 204 answer: reported as on the phone, and the page given back at once',
    async run({ page, origin }) {
      await runCasesAtOnce(page.context().browser(), origin, answerCases, 'no_document');
    },
  },
];
