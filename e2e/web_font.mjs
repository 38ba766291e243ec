// The captions' Oriya font comes with the page: fetched once, and ready when the tiles are first
// drawn, even on a slow link (a browser without an Oriya font would draw boxes until then).
import { assert, waitForHome } from './page_helpers.mjs';

// the name carries the file's hash, so a browser may keep it as long as the bundle beside it
const fontPath = /^\/fonts\/noto-sans-oriya-700\.[0-9a-f]{32}\.woff2$/;
const caption = 'ତହସିଲ ସୁଚନା';

// On every frame until the four tiles are there, note whether the captions' font is ready.
const firstTileFrameScript = `
  window.__firstTileFrame = null;
  const check = () => {
    if (document.querySelectorAll('[data-testid="tile-cell"]').length >= 4) {
      window.__firstTileFrame = {
        fontReady: document.fonts.check('16px "Noto Sans Oriya"', ${JSON.stringify(caption)}),
      };
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);`;

export default [
  {
    name: 'web font: the Oriya font is fetched once and drawn in the captions',
    async run({ page }) {
      const fetches = [];
      page.on('request', (request) => {
        if (fontPath.test(new URL(request.url()).pathname)) fetches.push(request.url());
      });
      await page.reload();
      await waitForHome(page);
      await page.evaluate(() => document.fonts.ready);
      const faces = await page.evaluate(() =>
        [...document.fonts].map((face) => `${face.family}:${face.status}`),
      );
      assert.ok(
        faces.some((face) => face.replaceAll('"', '') === 'Noto Sans Oriya:loaded'),
        `the font is loaded (${faces.join(', ')})`,
      );
      assert.equal(fetches.length, 1, 'the preload and the @font-face share one fetch');
      const usesFont = await page
        .getByText(caption, { exact: true })
        .evaluate((element) => getComputedStyle(element).fontFamily);
      assert.match(usesFont, /Noto Sans Oriya/);
    },
  },
  {
    name: 'web font: on a slow link the captions have their font in the first frame with tiles',
    async run({ page }) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 100,
        downloadThroughput: 500 * 1024,
        uploadThroughput: 500 * 1024,
      });
      await page.addInitScript(firstTileFrameScript);
      await page.reload();
      await waitForHome(page);
      await page.waitForFunction(() => window.__firstTileFrame !== null, null, { timeout: 30000 });
      const frame = await page.evaluate(() => window.__firstTileFrame);
      assert.equal(frame.fontReady, true, 'the font was ready when the tiles were first drawn');
    },
  },
];
