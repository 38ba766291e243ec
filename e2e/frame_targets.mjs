// Frames inside a page that aim at each other, as the phone's web view has them: from an inner
// frame, a frame nested in it, and a frameset's menu frame, each link, window.open, GET form and
// POST form aimed at a window (_blank, _top, a name no frame has) loads in place of the page, and
// one aimed at another frame (_parent, a sibling, a parent by name) loads in that frame, with the
// page around it left as it is.
import path from 'node:path';

import { frameGoesTo, openTile, pageFrame, runCasesAtOnce } from './frame_helpers.mjs';
import { screenshotDir } from './harness.mjs';
import { assert, countIndicators, waitFor, waitForPageShown } from './page_helpers.mjs';

const targetsPage = (name) => `/portal/odd/targets/${name}`;

// where each request lands, by the frame it is sent from: 'page' for the page itself, else the
// name of the frame
const sources = {
  inner: {
    fixture: 'page.html',
    path: ['iframe[name="inner"]'],
    lands: { _top: 'page', _parent: 'page', _blank: 'page', nowhere: 'page', side: 'side' },
  },
  nested: {
    fixture: 'page.html',
    path: ['iframe[name="inner"]', 'iframe[name="nested"]'],
    lands: {
      _top: 'page',
      _parent: 'inner',
      _blank: 'page',
      nowhere: 'page',
      inner: 'inner',
      side: 'side',
    },
  },
  menu: {
    fixture: 'frameset.html',
    path: ['frame[name="menu"]'],
    lands: { _top: 'page', _parent: 'page', _blank: 'page', nowhere: 'page', content: 'content' },
  },
};

const hows = ['link', 'open', 'get', 'post'];
const controlOf = (how, target) =>
  how === 'link'
    ? `#link-${target}`
    : how === 'open'
      ? `#open-${target}`
      : `#${how}-${target}-submit`;

/** The source frame's controls, reached through the page's own frame. */
function sourceFrame(page, framePath) {
  return framePath.reduce(
    (frame, selector) => frame.frameLocator(selector),
    page.frameLocator('iframe').last(),
  );
}

/** What the frame named `name` shows (shown.html writes its query), or null. */
async function frameShows(page, name) {
  const frame = page.frames().find((candidate) => candidate.name() === name);
  if (!frame) return null;
  return frame
    .locator('#shown')
    .textContent({ timeout: 500 })
    .catch(() => null);
}

async function tryFrom(page, from, { fixture, path: framePath, lands }) {
  // one count for the whole run (each count watches the app until it goes)
  const indicatorsSoFar = await countIndicators(page);
  for (const [target, where] of Object.entries(lands)) {
    for (const how of hows) {
      const what = `${how} ${target} from the ${from} frame`;
      const by = `?by=${from}-${how}-${target}`;
      await frameGoesTo(page, targetsPage(fixture));
      const controls = sourceFrame(page, framePath);
      await controls.locator('#controls-of').waitFor();
      // the fixture's own load over, its indicator gone for good
      await page.waitForTimeout(100);
      await waitForPageShown(page);
      const before = await indicatorsSoFar();
      const indicators = async () => (await indicatorsSoFar()) - before;
      await controls.locator(controlOf(how, target)).click();
      if (where === 'page') {
        await waitFor(async () => (await pageFrame(page))?.url().endsWith(`shown.html${by}`), {
          message: `${what}: the page replaced`,
        });
        await waitForPageShown(page);
        assert.equal(await indicators(), 1, `${what}: the indicator, as for the page's own load`);
      } else {
        await waitFor(async () => (await frameShows(page, where)) === by, {
          message: `${what}: the frame ${where} to show it`,
        });
        await page.waitForTimeout(150);
        assert.ok(
          (await pageFrame(page)).url().endsWith(targetsPage(fixture)),
          `${what}: the page left as it is`,
        );
        assert.equal(await indicators(), 0, `${what}: no indicator`);
      }
      assert.equal(page.context().pages().length, 1, `${what}: no new tab`);
    }
  }
}

const cases = Object.entries(sources).map(([from, source]) => ({
  name: `from the ${from} frame`,
  async run({ page }) {
    await openTile(page, 'Tahasil Info');
    if (from === 'menu') {
      // the frameset as it first shows, before any of its requests
      await frameGoesTo(page, targetsPage(source.fixture));
      await page.screenshot({ path: path.join(screenshotDir, 'frame_targets_frameset.png') });
    }
    await tryFrom(page, from, source);
  },
}));

// "Open Website" lets no script open a window without a person's tap: from an inner frame, a
// window.open run by the page's own script does nothing, and one run from a tap loads in place of
// the page, as the phone's web view has them.
cases.push({
  name: 'on "Open Website", a window only from a tap',
  async run({ page }) {
    await openTile(page, 'Open Website');
    await frameGoesTo(page, targetsPage('page.html'));
    const controls = sourceFrame(page, sources.inner.path);
    await controls.locator('#controls-of').waitFor();
    await waitForPageShown(page);
    const inner = page.frames().find((frame) => frame.name() === 'inner');
    const opened = await inner.evaluate(
      () => window.open('shown.html?by=untapped', '_blank') !== null,
    );
    await page.waitForTimeout(300);
    assert.equal(opened, false, 'no window for a script alone');
    assert.ok((await pageFrame(page)).url().endsWith(targetsPage('page.html')), 'the page stays');
    await controls.locator(controlOf('open', '_blank')).click();
    await waitFor(
      async () => (await pageFrame(page))?.url().endsWith('shown.html?by=inner-open-_blank'),
      { message: 'a tapped window.open: the page replaced' },
    );
    assert.equal(page.context().pages().length, 1, 'no new tab');
  },
});

export default [
  {
    name: 'frames that aim at each other: a window loads in place of the page, a frame in that frame',
    async run({ page, origin }) {
      await runCasesAtOnce(page.context().browser(), origin, cases, 'frame_targets');
    },
  },
];
