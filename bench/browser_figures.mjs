// The figures measured in Chromium: first render, page reveal, and the CSS injection.
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import ts from 'typescript';

import { root } from '../e2e/harness.mjs';

// Marks the moment a selector first matches, in the page's own clock.
const firstMatchScript = (selector, count, key) => `
  new MutationObserver((_, observer) => {
    if (document.querySelectorAll(${JSON.stringify(selector)}).length >= ${count}) {
      window[${JSON.stringify(key)}] = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });`;

export async function timeToFirstMatch(browser, url, selector, count) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.addInitScript(firstMatchScript(selector, count, '__firstMatch'));
  await page.goto(url);
  await page.waitForFunction(() => window.__firstMatch !== undefined, null, { timeout: 30000 });
  const ms = await page.evaluate(() => window.__firstMatch);
  await context.close();
  return ms;
}

/** From a tap on the tile to the page shown; also from the frame's load to the page shown. */
export async function tileToPageShown(browser, appUrl, subtitle) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(appUrl);
  await page.getByText(subtitle, { exact: true }).waitFor();
  const result = await page.evaluate(
    (label) =>
      new Promise((resolve) => {
        const tile = [...document.querySelectorAll('div')].find((e) => e.textContent === label);
        // the last load of the frame's page (its first, empty document loads too)
        let frameLoad = null;
        document.addEventListener(
          'load',
          (event) => {
            const url = event.target.tagName === 'IFRAME' && event.target.contentDocument?.URL;
            if (url && url !== 'about:blank') frameLoad = performance.now();
          },
          true,
        );
        const shown = () => {
          const frame = document.querySelector('iframe');
          if (!frame || document.querySelector('[data-testid="page-loading"]')) return false;
          for (let node = frame; node; node = node.parentElement) {
            if (Number(getComputedStyle(node).opacity) === 0) return false;
          }
          return true;
        };
        const start = performance.now();
        tile.click();
        const poll = () => {
          if (shown()) {
            const end = performance.now();
            resolve({
              reveal: end - start,
              afterLoadStop: frameLoad === null ? null : end - frameLoad,
            });
          } else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      }),
    subtitle,
  );
  await context.close();
  return result;
}

/** The same page loaded on its own in a fresh tab: navigation start to the end of its load. */
export async function directPageLoad(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  const ms = await page.evaluate(() => performance.getEntriesByType('navigation')[0].loadEventEnd);
  await context.close();
  return ms;
}

async function importTypeScript(file) {
  const source = fs.readFileSync(path.join(root, file), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const out = path.join(root, 'bench', 'out', `${path.basename(file, '.ts')}.mjs`);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, outputText);
  return import(pathToFileURL(out).href);
}

/** Runs the app's CSS injection `reports` times on one portal page, in batches. */
export async function cssInjection(browser, pageUrl, reports, batches) {
  const { cssInjectionScript, injectedStyleId } = await importTypeScript(
    'platform/webview/types.ts',
  );
  const { hiddenPageCss } = await importTypeScript('src/hidden_page_css.ts');
  const script = cssInjectionScript(hiddenPageCss);
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(pageUrl, { waitUntil: 'load' });
  const result = await page.evaluate(
    ({ script, id, reports, batches }) => {
      const inject = new Function(script);
      const perInjection = [];
      for (let batch = 0; batch < batches; batch += 1) {
        const start = performance.now();
        for (let i = 0; i < reports; i += 1) inject();
        perInjection.push(((performance.now() - start) * 1000) / reports);
      }
      return {
        styleElements: document.querySelectorAll(`style#${id}`).length,
        menuDisplay: getComputedStyle(document.querySelector('#menu_container')).display,
        perInjection,
      };
    },
    { script, id: injectedStyleId, reports, batches },
  );
  await context.close();
  return result;
}
