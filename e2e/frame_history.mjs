// The page in a frame has a history of its own, as in the phone's web view: whatever it does, the
// browser's back leaves the screen, the page's own steps back never reach the app, and once the
// screen has gone the app's address and the screen shown are in step.
import {
  addressPath,
  assertHomeInStepAndWorking,
  clickBackArrow,
  closeInterstitialIfShown,
  frameGoesTo,
  openTile,
  pageFrame,
  runCasesAtOnce,
} from './frame_helpers.mjs';
import { assert, frameShown, topTitle, waitFor, waitForPageShown } from './page_helpers.mjs';

const linksPage = '/portal/odd/links.html';

/** The browser's back button; it may move only the frame, which Playwright does not wait for. */
const browserBack = (page) => page.goBack({ timeout: 3000 }).catch(() => null);

async function followLinks(page, count) {
  for (let step = 1; step <= count; step++) {
    const frame = page.frameLocator('iframe').last();
    await frame.locator('#next').click();
    await waitFor(async () => (await pageFrame(page))?.url().endsWith(`step=${step}`), {
      message: `step ${step}`,
    });
    await waitForPageShown(page);
  }
}

/** The page's script steps back through the history on its first page: nothing happens. */
async function pageStepsBackOnFirstPage(page, script) {
  await openTile(page, 'Tahasil Info');
  const where = addressPath(page);
  await (await pageFrame(page)).evaluate(script);
  await page.waitForTimeout(1000);
  assert.equal(await topTitle(page), 'Tahasil Info', 'the screen stays');
  assert.equal(await frameShown(page), true, 'its page shown');
  assert.equal(addressPath(page), where, 'under its address');
  assert.equal(await page.getByTestId('test-interstitial').count(), 0, 'no interstitial');
  await clickBackArrow(page);
  await closeInterstitialIfShown(page);
}

const systemLinkCase = (link) => ({
  name: `a ${link} link, then the back arrow clicked`,
  async run({ page }) {
    await openTile(page, 'Tahasil Info');
    await frameGoesTo(page, linksPage);
    await page.frameLocator('iframe').last().locator(link).click();
    await page.waitForTimeout(500);
    assert.equal(await frameShown(page), true, 'the page stays');
    await clickBackArrow(page);
    await closeInterstitialIfShown(page);
    await assertHomeInStepAndWorking(page);
  },
});

const cases = [
  systemLinkCase('#call'),
  systemLinkCase('#mail'),
  systemLinkCase('#app'),
  {
    name: "history.back() on the page's first page",
    async run({ page }) {
      await pageStepsBackOnFirstPage(page, () => history.back());
      await assertHomeInStepAndWorking(page);
    },
  },
  {
    name: "history.go(-3) on the page's first page, with pages before the app",
    async run({ page, origin }) {
      await page.goto(`${origin}/portal/map/`);
      await page.goto(`${origin}/portal/privacy-policy-39/privacy.html`);
      await page.goto(`${origin}/`);
      await pageStepsBackOnFirstPage(page, () => history.go(-3));
      assert.equal(new URL(page.url()).origin, origin);
      await assertHomeInStepAndWorking(page);
    },
  },
  {
    name: 'browser back after a link inside the page',
    async run({ page }) {
      await openTile(page, 'Tahasil Info');
      await frameGoesTo(page, linksPage);
      await followLinks(page, 1);
      await browserBack(page);
      await closeInterstitialIfShown(page);
      await assertHomeInStepAndWorking(page);
    },
  },
  {
    name: 'browser back after the page changed its address every 100 ms for 5 s',
    async run({ page }) {
      await openTile(page, 'Tahasil Info');
      await frameGoesTo(page, linksPage);
      await page.frameLocator('iframe').last().locator('#tick').click();
      await waitFor(async () => (await pageFrame(page))?.url().endsWith('#tick-50'), {
        timeout: 15000,
        message: 'the 50th change',
      });
      await browserBack(page);
      await closeInterstitialIfShown(page);
      await assertHomeInStepAndWorking(page);
    },
  },
  {
    name: 'three links inside the page, then the back arrow clicked',
    async run({ page }) {
      await openTile(page, 'Tahasil Info');
      await frameGoesTo(page, linksPage);
      await followLinks(page, 3);
      await clickBackArrow(page);
      await closeInterstitialIfShown(page);
      await assertHomeInStepAndWorking(page);
      // and from that page the browser's back comes home in one press, in step again
      await browserBack(page);
      await closeInterstitialIfShown(page);
      await waitFor(async () => (await topTitle(page)) === 'Zelvora', { message: 'home' });
      await page.waitForTimeout(300);
      assert.equal(addressPath(page), '/');
    },
  },
];

export default [
  {
    name: "a page's own history stays in its frame: back leaves the screen, the app stays in step",
    async run({ page, origin }) {
      await runCasesAtOnce(page.context().browser(), origin, cases, 'frame_history');
    },
  },
];
