// The home menu, its dialogs and the privacy page, as a person sees them.
import path from 'node:path';

import { screenshotDir } from './harness.mjs';
import {
  assert,
  displayInFrame,
  indicatorShown,
  topTitle,
  waitFor,
  waitForHome,
  waitForPageShown,
} from './page_helpers.mjs';

const contactEmail = 'contact@zelvora.example';

async function openMenu(page) {
  await page.getByTestId('menu-button').click();
  await page.getByTestId('popup-menu').waitFor();
}

const dialogs = [
  [
    'About Us',
    'About Us',
    /^All the information about the scheme is given in our application, Although/,
  ],
  [
    'Disclimer',
    'Disclimer',
    /sending an e-mail to contact@zelvora\.example with your proof[^]*Source of information: - http:\/\/127\.0\.0\.1:\d+\/portal\/RoRView\.aspx$/,
  ],
  [
    'Contact Us',
    'Contact Us',
    new RegExp(`please contact us on our email  ${contactEmail.replace('.', '\\.')}\\.$`),
  ],
];

export default [
  ...dialogs.map(([entry, title, text]) => ({
    name: `menu: "${entry}" opens its dialog, and "OK" leaves the menu open`,
    async run({ page }) {
      await waitForHome(page);
      await openMenu(page);
      const labels = await page.getByTestId('popup-menu').getByRole('menuitem').allInnerTexts();
      assert.deepEqual(labels, ['Privacy Policy', 'About Us', 'Disclimer', 'Contact Us']);
      if (entry === 'About Us') {
        await page.screenshot({ path: path.join(screenshotDir, 'menu_open.png') });
      }
      await page.getByRole('menuitem', { name: entry, exact: true }).click();
      const dialog = page.getByTestId('alert-dialog');
      await dialog.waitFor();
      const texts = await dialog.locator('div[dir="auto"]').allTextContents();
      assert.equal(texts[0], title);
      // textContent keeps the two spaces before the address that the layout would fold
      assert.match(texts[1], text);
      if (entry === 'Disclimer') {
        await page.screenshot({ path: path.join(screenshotDir, 'dialog_disclimer.png') });
      }
      await dialog.getByRole('button', { name: 'OK' }).click();
      await waitFor(async () => (await page.getByTestId('alert-dialog').count()) === 0, {
        message: 'the dialog to close',
      });
      assert.equal(await page.getByTestId('popup-menu').count(), 1, 'the menu is still open');
    },
  })),
  {
    name: 'menu: the privacy page loads behind the indicator, with its menu hidden, then back to the menu',
    async run({ page }) {
      await waitForHome(page);
      await openMenu(page);
      await page.getByRole('menuitem', { name: 'Privacy Policy', exact: true }).click();
      await waitFor(async () => (await topTitle(page)) === 'privacy policy Page', {
        message: 'the privacy page screen',
      });
      assert.equal(await indicatorShown(page), true, 'the loading indicator shows');
      await waitForPageShown(page);
      const display = await displayInFrame(page, ['#menu_container', '#content']);
      assert.deepEqual(display, { '#menu_container': 'none', '#content': 'block' });
      await page.getByTestId('back-arrow').click();
      await waitForHome(page);
      await page.getByTestId('popup-menu').waitFor();
    },
  },
  {
    name: 'menu: a tap outside it closes it',
    async run({ page }) {
      await waitForHome(page);
      await openMenu(page);
      await page.mouse.click(200, 700);
      await waitFor(async () => (await page.getByTestId('popup-menu').count()) === 0, {
        message: 'the menu to close',
      });
      assert.equal(await topTitle(page), 'Zelvora');
    },
  },
  {
    name: 'browser back closes the top route: a dialog, then the menu, then a page',
    async run({ page }) {
      await waitForHome(page);
      await openMenu(page);
      await page.getByRole('menuitem', { name: 'About Us', exact: true }).click();
      await page.getByTestId('alert-dialog').waitFor();
      await page.goBack();
      await waitFor(async () => (await page.getByTestId('alert-dialog').count()) === 0, {
        message: 'the dialog to close',
      });
      assert.equal(await page.getByTestId('popup-menu').count(), 1, 'the menu is still open');
      await page.goBack();
      await waitFor(async () => (await page.getByTestId('popup-menu').count()) === 0, {
        message: 'the menu to close',
      });
      await page.getByText('Map view', { exact: true }).click();
      await waitForPageShown(page);
      await page.goBack();
      await waitForHome(page);
      await waitFor(async () => (await page.locator('iframe').count()) === 0, {
        message: 'the page screen to go',
      });
    },
  },
];
