// The native ad panel follows the window's width, and a change of width is animated.
import { assert, waitForHome } from './page_helpers.mjs';

export default [
  {
    name: 'native ad: a wider window widens the panel smoothly over about a second',
    async run({ page }) {
      await waitForHome(page);
      await page.getByTestId('test-native-ad').waitFor();
      // sample the panel's width on every frame from here on, in the page's own clock
      await page.evaluate(() => {
        const ad = document.querySelector('[data-testid="native-ad"]');
        window.__adWidths = [];
        const sample = () => {
          window.__adWidths.push([performance.now(), ad.getBoundingClientRect().width]);
          requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      });
      await page.setViewportSize({ width: 700, height: 915 });
      await page.waitForTimeout(1600);
      const samples = await page.evaluate(() => window.__adWidths);
      const moving = samples.filter(([, width]) => width > 412 && width < 700);
      assert.ok(moving.length >= 5, `in-between widths were shown (${moving.length} frames)`);
      for (let i = 1; i < samples.length; i += 1) {
        assert.ok(samples[i][1] >= samples[i - 1][1], 'the panel only ever grows');
      }
      const start = samples.findIndex(([, width]) => width > 412);
      const end = samples.findIndex(([, width]) => width === 700);
      assert.ok(start >= 0 && end > start, 'the panel reached the new width');
      const took = samples[end][0] - samples[start - 1][0];
      assert.ok(
        took > 800 && took < 1400,
        `the change took about a second (${took.toFixed(0)} ms)`,
      );
      // ease-in-out: the middle of the change moves faster than its first tenth
      const at = (ms) => samples.find(([t]) => t >= samples[start - 1][0] + ms)[1];
      assert.ok(at(100) - 412 < (700 - 412) * 0.1, 'it starts slowly');
      assert.ok(at(500) - 412 > (700 - 412) * 0.35, 'it is well under way halfway through');
    },
  },
];
