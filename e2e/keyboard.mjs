// The app with the keyboard alone: Tab, Enter or Space, arrows and Escape. After each step, focus
// is where a keyboard user expects it, and nothing behind an overlay can be reached.
import { focused } from './a11y_helpers.mjs';
import { assert, topTitle, waitFor, waitForHome, waitForPageShown } from './page_helpers.mjs';

const tileNames = [
  'ଆର.ଓ.ଆର ଦେଖନ୍ତୁRoR View',
  'ମାନଚିତ୍ର ଦେଖନ୍ତୁMap view',
  'ତହସିଲ ସୁଚନାTahasil Info',
  'ୱେବସାଇଟ୍ ଖୋଲନ୍ତୁ |Open Website',
];

async function waitForFocus(page, expected, message) {
  let last;
  try {
    await waitFor(
      async () => {
        last = await focused(page);
        return Object.entries(expected).every(([key, value]) => last[key] === value);
      },
      { timeout: 3000, message },
    );
  } catch {
    assert.fail(`${message}: focus is on ${JSON.stringify(last)}, not ${JSON.stringify(expected)}`);
  }
}

/** Presses Tab until focus is on `name`; fails if it goes round without meeting it. */
async function tabTo(page, name, { limit = 12 } = {}) {
  const seen = [];
  for (let step = 0; step < limit; step++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now.name === name) return;
    seen.push(now.name ?? now.role);
  }
  assert.fail(`Tab never reached "${name}"; it went through ${JSON.stringify(seen)}`);
}

/** Tab, and Shift+Tab, go round the overlay's own controls only, in this order. */
async function assertTabCycle(page, names, layer) {
  for (const key of ['Tab', 'Shift+Tab']) {
    const order = key === 'Tab' ? names : [...names].reverse();
    const seen = [];
    for (let step = 0; step < names.length * 2; step++) {
      await page.keyboard.press(key);
      const now = await focused(page);
      assert.equal(now.layer, layer, `${key} stays in the ${layer}: ${JSON.stringify(now)}`);
      assert.equal(now.inert, false);
      seen.push(now.name);
    }
    // wherever it started, the stops come round in order
    const start = order.indexOf(seen[0]);
    const expected = seen.map((_, index) => order[(start + index) % order.length]);
    assert.deepEqual(seen, expected, `${key} order in the ${layer}`);
  }
}

const adShown = async (page) => (await page.getByTestId('test-interstitial').count()) > 0;

export default [
  {
    name: 'keyboard: each tile opens its page with focus on its title, and back returns to the tile',
    async run({ page }) {
      await waitForHome(page);
      let adsClosed = 0;
      for (const [index, name] of tileNames.entries()) {
        await tabTo(page, name);
        await page.keyboard.press(index % 2 ? 'Space' : 'Enter');
        const title = ['RoR View', 'Map view', 'Tahasil Info', 'Website'][index];
        await waitForFocus(page, { role: 'heading', name: title }, `focus on "${title}"`);
        assert.equal(await topTitle(page), title);
        // the back arrow comes before the title
        await page.keyboard.press('Shift+Tab');
        await waitForFocus(page, { role: 'button', name: 'Back' }, 'Shift+Tab to the back arrow');
        await waitForPageShown(page);
        // let the page's ad load, so leaving it shows one
        await page.waitForTimeout(400);
        await page.keyboard.press('Enter');
        await waitForHome(page);
        if (await adShown(page)) {
          await waitForFocus(page, { role: 'dialog', name: 'Test Ad' }, 'focus in the ad');
          await assertTabCycle(page, ['Close ad', 'Learn More'], 'dialog');
          await page.keyboard.press('Escape');
          await waitFor(async () => !(await adShown(page)), { message: 'Escape to close the ad' });
          adsClosed += 1;
        }
        await waitForFocus(
          page,
          { role: 'button', name, layer: null },
          `focus back on tile ${index + 1}`,
        );
      }
      assert.ok(adsClosed > 0, 'leaving a page showed the test ad at least once');
    },
  },
  {
    name: 'keyboard: a message that fits its dialog is never a Tab stop, not even while the dialog opens',
    async run({ page }) {
      // timers late by up to 40 ms each, as on a loaded machine: react-native-web measures the
      // message and its box in a timer each, and a render between the two must not see one size
      // without the other
      await page.addInitScript(() => {
        const later = window.setTimeout.bind(window);
        Object.assign(window, {
          setTimeout: (run, ms = 0, ...args) => later(run, ms + Math.random() * 40, ...args),
        });
      });
      await page.reload();
      await waitForHome(page);
      // every tabindex the message's box is given, from the moment it is in the page
      await page.evaluate(() => {
        const seen = [];
        Object.assign(window, { messageTabIndexes: seen });
        const record = () => {
          const box = document.querySelector('[data-testid="alert-dialog-content"]');
          if (box) seen.push(box.getAttribute('tabindex'));
        };
        new MutationObserver(record).observe(document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ['tabindex'],
        });
      });
      // the timers come in the wrong order often, not always: ten openings meet it
      for (const entry of Array(5).fill(['About Us', 'Contact Us']).flat()) {
        await page.getByTestId('menu-button').click();
        await page.getByRole('menuitem', { name: entry }).click();
        await waitForFocus(page, { role: 'dialog', name: entry }, `focus in "${entry}"`);
        // both sizes measured, and a frame or two past them
        await page.waitForTimeout(300);
        await page.keyboard.press('Escape');
        await waitFor(async () => (await page.getByTestId('alert-dialog').count()) === 0);
        await page.keyboard.press('Escape');
        await waitFor(async () => (await page.getByTestId('popup-menu').count()) === 0);
      }
      const seen = await page.evaluate(() => Reflect.get(window, 'messageTabIndexes'));
      assert.ok(seen.length > 0, 'the message box was seen');
      assert.deepEqual(
        seen.filter((value) => value === '0'),
        [],
        `tabindex values: ${seen}`,
      );
    },
  },
  {
    name: 'keyboard: the menu and its dialogs open, cycle and close, and focus comes back each time',
    async run({ page }) {
      await waitForHome(page);
      await tabTo(page, 'More options');
      await page.keyboard.press('Enter');
      await waitForFocus(page, { role: 'menuitem', name: 'Privacy Policy' }, 'the first entry');
      for (const [key, name] of [
        ['ArrowDown', 'About Us'],
        ['ArrowDown', 'Disclimer'],
        ['ArrowDown', 'Contact Us'],
        ['ArrowDown', 'Privacy Policy'],
        ['ArrowUp', 'Contact Us'],
        ['Home', 'Privacy Policy'],
        ['End', 'Contact Us'],
      ]) {
        await page.keyboard.press(key);
        await waitForFocus(page, { role: 'menuitem', name }, `${key} to "${name}"`);
      }
      await assertTabCycle(page, ['Privacy Policy', 'About Us', 'Disclimer', 'Contact Us'], 'menu');

      for (const [entry, open, close] of [
        ['About Us', 'Enter', 'Escape'],
        ['Disclimer', 'Space', 'OK by Enter'],
        ['Contact Us', 'Enter', 'OK by Space'],
      ]) {
        await page.getByRole('menuitem', { name: entry }).focus();
        await page.keyboard.press(open);
        await waitForFocus(page, { role: 'dialog', name: entry }, `focus in "${entry}"`);
        assert.equal(await page.getByTestId('popup-menu').count(), 1, 'the menu stays open');
        await assertTabCycle(page, ['OK'], 'dialog');
        if (close === 'Escape') await page.keyboard.press('Escape');
        else await page.keyboard.press(close.endsWith('Enter') ? 'Enter' : 'Space');
        await waitFor(async () => (await page.getByTestId('alert-dialog').count()) === 0, {
          message: `${close} to close "${entry}"`,
        });
        await waitForFocus(page, { role: 'menuitem', name: entry }, `focus back on "${entry}"`);
      }

      // the privacy page opens above the menu; back brings focus to its entry
      await page.getByRole('menuitem', { name: 'Privacy Policy' }).focus();
      await page.keyboard.press('Enter');
      await waitForFocus(
        page,
        { role: 'heading', name: 'privacy policy Page' },
        'focus on the page title',
      );
      await page.keyboard.press('Shift+Tab');
      await waitForFocus(page, { role: 'button', name: 'Back' }, 'the back arrow');
      await page.keyboard.press('Enter');
      if (await adShown(page)) {
        await page.keyboard.press('Escape');
        await waitFor(async () => !(await adShown(page)), { message: 'the ad to close' });
      }
      await waitForFocus(page, { role: 'menuitem', name: 'Privacy Policy' }, 'back on the entry');

      await page.keyboard.press('Escape');
      await waitFor(async () => (await page.getByTestId('popup-menu').count()) === 0, {
        message: 'Escape to close the menu',
      });
      await waitForFocus(page, { role: 'button', name: 'More options' }, 'back on the menu button');
      assert.equal(await topTitle(page), 'Zelvora');
    },
  },
];
