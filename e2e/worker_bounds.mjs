// The preview's service worker is never waited on without end: a frame is made without it once it
// has taken a few seconds to install, a load it no longer sees (its registration gone) ends within
// the bound, and a portal page's own worker of the same origin is not heard.
import { openTile, pageFrame } from './frame_helpers.mjs';
import {
  assert,
  indicatorShown,
  waitFor,
  waitForHome,
  waitForPageShown,
  watchConsole,
} from './page_helpers.mjs';

export default [
  {
    name: 'the worker registered as the app starts, so the first tap makes its frame at once',
    async run({ page, origin }) {
      const context = await page.context().browser().newContext();
      try {
        const tab = await context.newPage();
        await tab.goto(`${origin}/`);
        await waitForHome(tab);
        // no tap yet: the home screen alone has registered it, for the portal's folder
        await waitFor(
          () =>
            tab
              .evaluate(async () =>
                (await navigator.serviceWorker.getRegistrations()).map((r) => [
                  new URL(r.scope).pathname,
                  r.active?.state,
                ]),
              )
              .then((seen) => JSON.stringify(seen) === JSON.stringify([['/portal/', 'activated']])),
          { message: 'the worker active for /portal/ before any tap' },
        );
        await tab.getByText('Tahasil Info', { exact: true }).click();
        await waitFor(async () => (await pageFrame(tab)) !== null, { timeout: 1000 });
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'a worker script that never answers: the tile opens its page all the same',
    async run({ page, origin }) {
      // a fresh context of its own: the suite's page has the worker already
      const context = await page.context().browser().newContext();
      try {
        await context.addCookies([
          { name: 'endless_path', value: encodeURIComponent('/web_view_worker.js'), url: origin },
        ]);
        const tab = await context.newPage();
        await tab.goto(`${origin}/`);
        await waitForHome(tab);
        const tapped = Date.now();
        await tab.getByText('Tahasil Info', { exact: true }).click();
        await waitFor(async () => (await pageFrame(tab)) !== null, {
          timeout: 6000,
          message: 'the frame made without the worker',
        });
        await waitForPageShown(tab);
        const took = Date.now() - tapped;
        assert.ok(took < 8000, `the page shown ${took} ms after the tap`);
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'the worker unregistered, then a 204: the indicator goes within the bound',
    async run({ page }) {
      await openTile(page, 'Tahasil Info');
      await page.evaluate(async () => {
        const registrations = await navigator.serviceWorker.getRegistrations();
        await Promise.all(registrations.map((registration) => registration.unregister()));
      });
      const frame = await pageFrame(page);
      await frame.evaluate(() => location.assign('/portal/odd/answers/empty'));
      await waitFor(() => indicatorShown(page), { message: 'the indicator for the 204' });
      const started = Date.now();
      await waitFor(async () => !(await indicatorShown(page)), {
        timeout: 15000,
        message: 'the indicator to go',
      });
      assert.ok(Date.now() - started < 13000, 'within the bound');
      await waitForPageShown(page);
      // registered again: the next tile's frame is seen
      await waitFor(
        () =>
          page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length > 0),
        { message: 'the worker registered again' },
      );
    },
  },
  {
    name: "a portal page's own worker forging reports: nothing is taken from it",
    async run({ page }) {
      const lines = watchConsole(page);
      await openTile(page, 'Tahasil Info');
      const frame = await pageFrame(page);
      await frame.evaluate(async () => {
        const registration = await navigator.serviceWorker.register('/portal/odd/own_worker.js', {
          scope: '/portal/odd/',
        });
        const worker = registration.installing ?? registration.waiting ?? registration.active;
        if (worker && worker.state !== 'activated') {
          await new Promise((done) =>
            worker.addEventListener('statechange', () => worker.state === 'activated' && done()),
          );
        }
      });
      await page.waitForTimeout(2500);
      assert.deepEqual(
        lines.filter(
          (line) => line.includes('onDownloadStart') || line.includes('Could not launch'),
        ),
        [],
      );
      assert.equal(page.context().pages().length, 1, 'no tab opened');
      assert.equal(await indicatorShown(page), false);
    },
  },
];
