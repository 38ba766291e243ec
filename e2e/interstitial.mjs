// The test network's interstitial, as a person meets it on leaving a page.
import path from 'node:path';

import { screenshotDir } from './harness.mjs';
import { assert, waitFor, waitForHome, waitForPageShown } from './page_helpers.mjs';

const adLines = (lines) =>
  lines
    .filter((line) => line.startsWith('>> FAN > Interstitial Ad: '))
    .map((line) => line.match(/InterstitialAdResult\.(\w+) --> \{(.*)\}$/)?.slice(1));

export default [
  {
    name: 'interstitial: shown over the home screen on leaving a page, reloaded once it is closed',
    async run({ page, consoleLines }) {
      await waitForHome(page);
      await waitFor(() => adLines(consoleLines).length === 1, { message: "the home screen's ad" });
      await page.getByText('Tahasil Info', { exact: true }).click();
      await waitForPageShown(page);
      await waitFor(() => adLines(consoleLines).length === 2, { message: "the page's ad to load" });
      await page.getByTestId('back-arrow').click();
      const ad = page.getByTestId('test-interstitial');
      await ad.waitFor();
      assert.equal(await ad.getByText('Test Ad', { exact: true }).isVisible(), true);
      const box = await ad.boundingBox();
      assert.deepEqual([box.width, box.height], [412, 915], 'the ad covers the whole window');
      await page.screenshot({ path: path.join(screenshotDir, 'interstitial.png') });
      await ad.getByRole('button', { name: 'Close ad' }).click();
      await waitFor(async () => (await ad.count()) === 0, { message: 'the ad to close' });
      await waitFor(
        () => adLines(consoleLines).at(-1)?.[0] === 'LOADED' && adLines(consoleLines).length >= 6,
        {
          message: 'the reload after the dismissal',
        },
      );
      const events = adLines(consoleLines);
      const names = events.map(([name]) => name);
      assert.deepEqual(names, [
        'LOADED', // the home screen's
        'LOADED', // the page's
        'DISPLAYED',
        'LOGGING_IMPRESSION',
        'DISMISSED',
        'LOADED', // the new load the dismissal started
      ]);
      assert.match(events[4][1], /invalidated: true/);
      assert.equal(await page.getByText('Zelvora', { exact: true }).isVisible(), true);
    },
  },
];
