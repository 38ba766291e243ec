// The browser's back button on the home screen is the phone's system back there: it asks "Are You
// Sure?" first, and the interstitial requests around the answer are Android's.
import { addressPath, closeInterstitialIfShown, openTile } from './frame_helpers.mjs';
import { assert, waitFor, waitForHome } from './page_helpers.mjs';

const adEvents = (lines) =>
  lines
    .map((line) => line.match(/^>> FAN > Interstitial Ad: InterstitialAdResult\.(\w+) --> /)?.[1])
    .filter(Boolean);

const question = (page) => page.getByRole('alertdialog', { name: 'Are You Sure?' });

/** The browser's back button, on home; the app answers it within its own document. */
async function backOnHome(page) {
  await page.goBack({ timeout: 3000 }).catch(() => null);
  await question(page).waitFor();
}

async function waitForLoadedAd(consoleLines) {
  await waitFor(() => adEvents(consoleLines).includes('LOADED'), {
    message: "the home screen's ad to load",
  });
}

/** Home, in step, with no question and no ad over it. */
async function assertHomeStays(page) {
  await waitFor(async () => (await question(page).count()) === 0, { message: 'the question gone' });
  await waitForHome(page);
  assert.equal(addressPath(page), '/');
}

// the ways the question closes without an answer: no hook runs
const dismissals = [
  ['Escape', (page) => page.keyboard.press('Escape')],
  ['a tap outside', (page) => page.mouse.click(20, 20)],
  ['back while it is open', (page) => page.goBack({ timeout: 3000 }).catch(() => null)],
];

export default [
  {
    name: 'home back: the browser back asks "Are You Sure?"; "No" keeps home, then offers the ad',
    async run({ page, consoleLines }) {
      await waitForHome(page);
      await waitForLoadedAd(consoleLines);
      const before = adEvents(consoleLines).length;
      await backOnHome(page);
      assert.deepEqual(adEvents(consoleLines).slice(before), [], 'no request on asking');
      await question(page).getByRole('button', { name: 'No' }).click();
      await page.getByTestId('test-interstitial').waitFor();
      assert.equal(await question(page).count(), 0, 'the question closed before the ad');
      assert.deepEqual(adEvents(consoleLines).slice(before, before + 1), ['DISPLAYED']);
      await closeInterstitialIfShown(page);
      await assertHomeStays(page);
      // and back asks again
      await backOnHome(page);
    },
  },
  {
    name: 'home back: Escape, a tap outside or back again close the question; no hook, home stays',
    async run({ page, consoleLines }) {
      await waitForHome(page);
      await waitForLoadedAd(consoleLines);
      const lengthAtStart = await page.evaluate(() => history.length);
      for (const [how, dismiss] of dismissals) {
        const before = adEvents(consoleLines).length;
        await backOnHome(page);
        await dismiss(page);
        await assertHomeStays(page);
        await page.waitForTimeout(500);
        assert.deepEqual(adEvents(consoleLines).slice(before), [], `no request after ${how}`);
        assert.equal(await page.getByTestId('test-interstitial').count(), 0);
      }
      assert.ok((await page.evaluate(() => history.length)) <= lengthAtStart + 1);
    },
  },
  {
    name: 'home back: "Yas" offers the ad, then leaves the app for the page before it',
    async run({ page, consoleLines, origin }) {
      await page.goto(`${origin}/portal/map/`);
      await page.goto(`${origin}/`);
      await waitForHome(page);
      await waitForLoadedAd(consoleLines);
      const before = adEvents(consoleLines).length;
      await backOnHome(page);
      await question(page).getByRole('button', { name: 'Yas' }).click();
      await waitFor(() => page.url() === `${origin}/portal/map/`, {
        message: 'the page before the app',
      });
      assert.deepEqual(adEvents(consoleLines).slice(before, before + 1), ['DISPLAYED']);
    },
  },
  {
    name: 'home back: "Yas" in a tab a script opened on the app closes that tab',
    async run({ page, origin }) {
      await waitForHome(page);
      const [tab] = await Promise.all([
        page.context().waitForEvent('page'),
        page.evaluate((address) => void window.open(address), `${origin}/`),
      ]);
      await waitForHome(tab);
      await backOnHome(tab);
      const closed = tab.waitForEvent('close', { timeout: 10000 });
      await question(tab).getByRole('button', { name: 'Yas' }).click();
      await closed;
      assert.equal(tab.isClosed(), true);
      await waitForHome(page);
    },
  },
  {
    name: "home back: a page screen's back never asks; a reload on home adds no entry",
    async run({ page }) {
      await openTile(page, 'Tahasil Info');
      await page.goBack({ timeout: 3000 }).catch(() => null);
      await closeInterstitialIfShown(page);
      await waitForHome(page);
      await page.waitForTimeout(500);
      assert.equal(await question(page).count(), 0, 'no question on leaving a page');
      const length = await page.evaluate(() => history.length);
      await page.reload();
      await waitForHome(page);
      await page.reload();
      await waitForHome(page);
      assert.equal(await page.evaluate(() => history.length), length, 'no entry from reloads');
      await backOnHome(page);
    },
  },
];
