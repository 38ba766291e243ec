// What a person sees, read off the page.
import assert from 'node:assert/strict';

export const waitFor = async (check, { timeout = 10000, message = 'condition' } = {}) => {
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${message}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
};

/** The app bar title of the top page (pages stack in document order). */
export async function topTitle(page) {
  const titles = await page.getByTestId('app-bar-title').allInnerTexts();
  return titles.at(-1);
}

export const indicatorShown = async (page) => (await page.getByTestId('page-loading').count()) > 0;

/** Counts the indicator's appearances from now on, however short each one is. */
export async function countIndicators(page) {
  await page.evaluate(() => {
    window.__indicatorCount = 0;
    let shown = false;
    new MutationObserver(() => {
      const now = document.querySelector('[data-testid="page-loading"]') !== null;
      if (now && !shown) window.__indicatorCount += 1;
      shown = now;
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => window.__indicatorCount);
}

/** True when the page's frame is laid out and not faded out by any ancestor. */
export async function frameShown(page) {
  return page.evaluate(() => {
    const frames = [...document.querySelectorAll('iframe')];
    const frame = frames.at(-1);
    if (!frame) return false;
    for (let node = frame; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (
        style.display === 'none' ||
        style.visibility === 'hidden' ||
        Number(style.opacity) === 0
      ) {
        return false;
      }
    }
    const box = frame.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  });
}

/** The computed display of each selector inside the top page's frame (null when absent). */
export async function displayInFrame(page, selectors) {
  return page.evaluate((list) => {
    const doc = [...document.querySelectorAll('iframe')].at(-1)?.contentDocument;
    return Object.fromEntries(
      list.map((selector) => {
        const element = doc?.querySelector(selector);
        return [selector, element ? getComputedStyle(element).display : null];
      }),
    );
  }, selectors);
}

export async function frameUrl(page) {
  return page.evaluate(
    () => [...document.querySelectorAll('iframe')].at(-1)?.contentWindow?.location.href,
  );
}

/** Waits for a page screen to show its page: the indicator gone and the frame shown. */
export async function waitForPageShown(page) {
  await waitFor(async () => !(await indicatorShown(page)) && (await frameShown(page)), {
    message: 'the page to be shown',
  });
}

export async function waitForHome(page) {
  await waitFor(async () => (await topTitle(page)) === 'Zelvora', { message: 'the home screen' });
  await page.evaluate(() => document.fonts.ready);
}

export { assert };

/**
 * Opens "Tahasil Info" once the home screen's interstitial has loaded, waits for the page's own,
 * and leaves by the back arrow: returns the test ad shown then. Only interstitial lines count (the
 * native ad logs LOADED too), and the home screen's comes first: a page's request made before it
 * has loaded would replace it.
 */
export async function leavePageForInterstitial(page, consoleLines) {
  const loaded = () =>
    consoleLines.filter(
      (line) => line.startsWith('>> FAN > Interstitial Ad: ') && line.includes('LOADED'),
    ).length;
  await waitForHome(page);
  await waitFor(() => loaded() === 1, { message: "the home screen's ad to load" });
  await page.getByText('Tahasil Info', { exact: true }).click();
  await waitForPageShown(page);
  await waitFor(() => loaded() === 2, { message: "the page's ad to load" });
  await page.getByTestId('back-arrow').click();
  const ad = page.getByRole('dialog', { name: 'Test Ad' });
  await ad.waitFor();
  return ad;
}

/**
 * Downloads saved by any tab of the context, as the name each is saved under and whether the app's
 * own tab saved it (the hand-off opens no tab for a file of the app's origin).
 */
export function watchDownloads(context) {
  const saved = [];
  const onPage = (tab) =>
    tab.on('download', (download) => {
      const byApp = context.pages()[0] === tab;
      saved.push(
        byApp ? download.suggestedFilename() : `${download.suggestedFilename()} (new tab)`,
      );
    });
  context.pages().forEach(onPage);
  context.on('page', onPage);
  return saved;
}

/** The page's console lines, as they come. */
export function watchConsole(page) {
  const lines = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}
