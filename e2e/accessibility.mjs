// Every screen, overlay and the test ad as a screen reader meets them: axe-core finds nothing
// but the known contrast shortfall, the structure reads well, and covered screens are out of reach.
import path from 'node:path';

import { axeViolations } from './a11y_helpers.mjs';
import { screenshotDir } from './harness.mjs';
import {
  assert,
  leavePageForInterstitial,
  waitFor,
  waitForHome,
  waitForPageShown,
} from './page_helpers.mjs';

async function assertNoViolations(page, where) {
  const violations = await axeViolations(page);
  assert.deepEqual(violations, [], `axe-core on ${where}:\n${violations.join('\n')}`);
}

/** The home screen's tiles sit in an inert subtree: no click, Tab or screen reader reaches them. */
const homeIsInert = (page) =>
  page.getByTestId('tile-grid').evaluate((grid) => grid.closest('[inert]') !== null);

const openMenu = async (page) => {
  await page.getByTestId('menu-button').click();
  await page.getByTestId('popup-menu').waitFor();
};

export default [
  {
    name: 'accessibility: home reads as a header with the title alone, a main area, Oriya captions',
    async run({ page }) {
      await waitForHome(page);
      await page.getByTestId('test-native-ad').waitFor();
      await assertNoViolations(page, 'home');
      const banner = page.getByRole('banner');
      assert.deepEqual(await banner.getByRole('heading').allInnerTexts(), ['Zelvora']);
      assert.equal(await banner.getByRole('heading', { level: 1 }).count(), 1);
      assert.equal(await banner.getByRole('button', { name: 'More options' }).count(), 1);
      assert.equal(await page.getByRole('main').getByTestId('tile-grid').count(), 1);
      // a tile is named by its two captions; its picture is decorative
      const tile = page.getByRole('main').getByRole('button', { name: 'ମାନଚିତ୍ର ଦେଖନ୍ତୁ Map view' });
      assert.equal(await tile.count(), 1);
      assert.deepEqual(await page.locator('[lang="or"]').allTextContents(), [
        'ଆର.ଓ.ଆର ଦେଖନ୍ତୁ',
        'ମାନଚିତ୍ର ଦେଖନ୍ତୁ',
        'ତହସିଲ ସୁଚନା',
        'ୱେବସାଇଟ୍ ଖୋଲନ୍ତୁ |',
      ]);
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'en-US');
      await page.screenshot({ path: path.join(screenshotDir, 'a11y_home.png') });
    },
  },
  {
    name: 'accessibility: the menu and each dialog, over a home screen that is out of reach',
    async run({ page }) {
      await waitForHome(page);
      await openMenu(page);
      await assertNoViolations(page, 'the menu');
      assert.equal(await homeIsInert(page), true, 'the home screen is inert under the menu');
      const menu = page.getByRole('menu', { name: 'More options' });
      assert.deepEqual(await menu.getByRole('menuitem').allInnerTexts(), [
        'Privacy Policy',
        'About Us',
        'Disclimer',
        'Contact Us',
      ]);
      assert.equal(
        await menu.getByRole('button').count(),
        0,
        'one item per entry, no inner button',
      );
      for (const title of ['About Us', 'Disclimer', 'Contact Us']) {
        await menu.getByRole('menuitem', { name: title }).click();
        const dialog = page.getByRole('dialog', { name: title });
        await dialog.waitFor();
        assert.equal(await dialog.getAttribute('aria-modal'), 'true');
        await assertNoViolations(page, `the "${title}" dialog`);
        const menuIsInert = await page
          .getByTestId('popup-menu')
          .evaluate((element) => element.closest('[inert]') !== null);
        assert.equal(menuIsInert, true, 'the menu is inert under the dialog');
        if (title === 'Disclimer') {
          await page.screenshot({ path: path.join(screenshotDir, 'a11y_dialog.png') });
        }
        await dialog.getByRole('button', { name: 'OK' }).click();
        await waitFor(async () => (await dialog.count()) === 0, { message: 'the dialog to close' });
      }
      assert.equal(await homeIsInert(page), true, 'still inert while the menu is open');
      await page.mouse.click(200, 700);
      await waitFor(async () => (await page.getByTestId('popup-menu').count()) === 0, {
        message: 'the menu to close',
      });
      assert.equal(await homeIsInert(page), false, 'the home screen is back within reach');
    },
  },
  {
    name: 'accessibility: the exit question is an alert dialog named by its question',
    async run({ page }) {
      await waitForHome(page);
      // the browser's back button on home, as the system back on the phone
      await page.goBack();
      const question = page.getByRole('alertdialog', { name: 'Are You Sure?' });
      await question.waitFor();
      await assertNoViolations(page, 'the exit question');
      assert.equal(await homeIsInert(page), true);
      assert.deepEqual(await question.getByRole('button').allInnerTexts(), ['Yas', 'No']);
      await page.screenshot({ path: path.join(screenshotDir, 'a11y_exit_question.png') });
    },
  },
  {
    name: 'accessibility: a page while it loads and once shown',
    async run({ page }) {
      await waitForHome(page);
      // the record-of-rights page is the demo portal's slow one
      await page.getByText('RoR View', { exact: true }).click();
      await page.getByTestId('page-loading').waitFor();
      await assertNoViolations(page, 'a page while it loads');
      const banner = page.getByRole('banner');
      assert.deepEqual(await banner.getByRole('heading').allInnerTexts(), ['RoR View']);
      assert.equal(await banner.getByRole('button', { name: 'Back' }).count(), 1);
      await waitForPageShown(page);
      await assertNoViolations(page, 'a page once shown');
      assert.equal(await page.getByRole('main').locator('iframe').count(), 1);
    },
  },
  {
    name: 'accessibility: the test interstitial is a modal dialog over an app out of reach',
    async run({ page, consoleLines }) {
      const ad = await leavePageForInterstitial(page, consoleLines);
      assert.equal(await ad.getAttribute('aria-modal'), 'true');
      await assertNoViolations(page, 'the test interstitial');
      assert.equal(await homeIsInert(page), true, 'the app is inert under the ad');
      await page.screenshot({ path: path.join(screenshotDir, 'a11y_interstitial.png') });
      await ad.getByRole('button', { name: 'Close ad' }).click();
      await waitFor(async () => (await ad.count()) === 0, { message: 'the ad to close' });
      assert.equal(await homeIsInert(page), false);
      await waitForHome(page);
    },
  },
];
