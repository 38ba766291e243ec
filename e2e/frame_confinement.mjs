// What a page in the frame may do, tried as a hostile or merely unusual page would: it cannot send
// the app away, a window it asks for loads in the frame (as the phone's web view makes no new
// windows), and its loads end when they really end: not before a slow postback's answer, and not
// at all when the person stays on a page that asked "Leave site?".
import {
  addressPath,
  assertHomeInStepAndWorking,
  clickBackArrow,
  closeInterstitialIfShown,
  frameGoesTo,
  openTile,
  pageFrame,
  pageHidden,
  runCasesAtOnce,
} from './frame_helpers.mjs';
import { assert, frameShown, topTitle, waitFor, waitForPageShown } from './page_helpers.mjs';

const odd = (name) => `/portal/odd/${name}`;
const frameUrl = async (page) => (await pageFrame(page))?.url();
const waitForFrameAt = (page, ending, timeout = 10000) =>
  waitFor(async () => (await frameUrl(page))?.endsWith(ending), {
    timeout,
    message: `the frame at …${ending}`,
  });

/** The app is where it was: its own document, the screen and its address. */
async function assertAppStays(page, origin, title, address, what) {
  assert.equal(new URL(page.url()).origin, origin, `the app's document after ${what}`);
  assert.equal(addressPath(page), address, `the address after ${what}`);
  assert.equal(await topTitle(page), title, `the screen after ${what}`);
}

/** Clicks each way out of the window in the page, and checks that the app stays each time. */
async function tryEveryWayOut(page, origin) {
  const address = addressPath(page);
  for (const control of ['#top-link', '#parent-link', '#top-button']) {
    await page.frameLocator('iframe').last().locator(control).click();
    await page.waitForTimeout(800);
    await assertAppStays(page, origin, 'Tahasil Info', address, control);
    await waitForPageShown(page);
  }
}

const cases = [
  {
    name: 'a same-origin page sets top.location without a gesture, then tries every way out',
    async run({ page, origin }) {
      await openTile(page, 'Tahasil Info');
      const address = addressPath(page);
      await frameGoesTo(page, odd('top_on_load.html'));
      await page.waitForTimeout(1000);
      await assertAppStays(page, origin, 'Tahasil Info', address, 'top.location on load');
      await frameGoesTo(page, odd('links.html'));
      await tryEveryWayOut(page, origin);
      await clickBackArrow(page);
      await closeInterstitialIfShown(page);
      await assertHomeInStepAndWorking(page);
    },
  },
  {
    name: 'a cross-origin page tries every way out with a gesture',
    async run({ page, origin }) {
      await openTile(page, 'Tahasil Info');
      const crossOrigin = origin.replace('127.0.0.1', 'localhost');
      await frameGoesTo(page, `${crossOrigin}${odd('links.html')}`);
      await tryEveryWayOut(page, origin);
      await clickBackArrow(page);
      await closeInterstitialIfShown(page);
      await assertHomeInStepAndWorking(page);
    },
  },
  {
    name: 'the general page screen: a window opened on load, without a gesture, loads in the frame',
    async run({ page, context }) {
      await openTile(page, 'Tahasil Info');
      // it goes on at once, so the page it asks from is not waited for
      await (await pageFrame(page)).evaluate((to) => location.assign(to), odd('open_on_load.html'));
      await waitForFrameAt(page, 'links.html?opened=on-load');
      await waitForPageShown(page);
      assert.equal(context.pages().length, 1, 'no new tab');
    },
  },
  {
    name: 'the website screen: no window without a gesture; with one, and target=_blank, in the frame',
    async run({ page, context }) {
      await openTile(page, 'Open Website');
      await frameGoesTo(page, odd('open_on_load.html'));
      await page.waitForTimeout(1000);
      assert.ok((await frameUrl(page)).endsWith('open_on_load.html'), 'the page stays');
      assert.equal(await (await pageFrame(page)).evaluate(() => window.__opened), false);
      await frameGoesTo(page, odd('links.html'));
      await page.frameLocator('iframe').last().locator('#blank-link').click();
      await waitForFrameAt(page, 'links.html?opened=blank');
      await waitForPageShown(page);
      await page.frameLocator('iframe').last().locator('#open-window').click();
      await waitForFrameAt(page, 'links.html?opened=open');
      await waitForPageShown(page);
      assert.equal(context.pages().length, 1, 'no new tab');
    },
  },
  {
    name: 'the website screen: a window asked for a while after the tap, and forms sent to a new window, load in the frame',
    async run({ page, context }) {
      await openTile(page, 'Open Website');
      // as after a fetch: half a second, and three seconds, after the tap
      for (const button of ['open-later', 'open-much-later']) {
        await frameGoesTo(page, odd('links.html'));
        await page.frameLocator('iframe').last().locator(`#${button}`).click();
        await waitForFrameAt(page, `links.html?opened=${button}`);
        await waitForPageShown(page);
      }
      // sent by their own buttons: a form with target=_blank, and one under <base target=_blank>
      for (const [fixture, button, opened] of [
        ['window_forms/forms.html', '#blank-form-submit', 'blank-form'],
        ['window_forms/base_blank.html', '#base-form-submit', 'base-form'],
      ]) {
        await frameGoesTo(page, odd(fixture));
        await page.frameLocator('iframe').last().locator(button).click();
        await waitForFrameAt(page, `links.html?opened=${opened}`);
        await waitForPageShown(page);
      }
      assert.equal(context.pages().length, 1, 'no new tab');
    },
  },
  {
    name: 'a form answered after 12 s: the indicator stays until the answer, and it is sent once',
    async run({ page, context, origin }) {
      await openTile(page, 'Open Website');
      const posts = [];
      page.on('request', (request) => {
        if (request.method() === 'POST') posts.push(request.url());
      });
      await context.addCookies([
        { name: 'late_path', value: encodeURIComponent('/portal/RoRView.aspx'), url: origin },
      ]);
      const frame = page.frameLocator('iframe').last();
      await frame.locator('#khata').fill('101');
      const sent = page.waitForEvent('request', (request) => request.method() === 'POST');
      await frame.locator('#btnRoRFront').click();
      const sentAt = (await sent, Date.now());
      await page.waitForTimeout(Math.max(0, sentAt + 11000 - Date.now()));
      assert.equal(await pageHidden(page), true, 'the page hidden behind the indicator at 11 s');
      await waitFor(async () => !(await pageHidden(page)), {
        timeout: 12000,
        message: 'the answer shown',
      });
      assert.equal(await frame.locator('#ror-result').isVisible(), true, 'the answer');
      assert.ok(Date.now() - sentAt > 11500, 'shown only once the answer came');
      assert.deepEqual(posts, [`${origin}/portal/RoRView.aspx`], 'one POST');
    },
  },
  {
    name: '"Leave site?": Stay keeps the page shown; Leave loads the next page',
    async run({ page }) {
      await openTile(page, 'Tahasil Info');
      await frameGoesTo(page, odd('leave_prompt.html'));
      const frame = page.frameLocator('iframe').last();
      await frame.locator('#note').fill('unsaved');
      const stayed = new Promise((resolve) =>
        page.once('dialog', (dialog) => {
          assert.equal(dialog.type(), 'beforeunload');
          void dialog.dismiss().then(resolve);
        }),
      );
      await frame.locator('#away').click();
      await stayed;
      await page.waitForTimeout(600);
      assert.equal(await pageHidden(page), false, 'the page shown after Stay');
      assert.ok((await frameUrl(page)).endsWith('leave_prompt.html'));
      assert.equal(await frame.locator('#note').inputValue(), 'unsaved');
      page.once('dialog', (dialog) => void dialog.accept());
      await frame.locator('#away').click();
      await waitForFrameAt(page, 'links.html?step=1');
      await waitForPageShown(page);
      assert.equal(await frameShown(page), true);
    },
  },
];

export default [
  {
    name: 'a page in its frame cannot take the app away or open a window; its loads end as they end',
    async run({ page, origin }) {
      await runCasesAtOnce(page.context().browser(), origin, cases, 'frame_confinement');
    },
  },
];
