// What a screen reader and a keyboard user meet: axe-core's findings, and where focus is.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * The one known contrast shortfall: the tiles' and the native ad panel's colours are the app's
 * own (white and 70 % white on Material green, white and the ad label on Material blue) and stay
 * as they are; the README lists them. Each entry is one element, with the ratio axe measures.
 */
const knownContrastShortfalls = [
  { selector: '[data-testid="tile-cell"] [lang="or"]', ratio: 2.77 },
  { selector: '[data-testid="tile-cell"] [lang="or"] + [dir="auto"]', ratio: 2.08 },
  { selector: '[data-testid="test-native-ad"] [dir="auto"]', text: 'Test native ad', ratio: 3.12 },
  {
    selector: '[data-testid="test-native-ad"] [dir="auto"]',
    text: 'Test Ad · Sponsored',
    ratio: 2.36,
  },
  {
    selector: '[data-testid="test-native-ad"] [dir="auto"]',
    text: 'A test advertisement. Real ads appear in builds with the Audience Network SDK.',
    ratio: 3.12,
  },
];

/**
 * Runs axe-core on the app's own document (the portal's pages inside frames are not ours) and
 * returns every violation, less the known contrast shortfalls, as readable lines.
 */
export async function axeViolations(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async (allowed) => {
    const results = await window.axe.run(document, { iframes: false, resultTypes: ['violations'] });
    const isKnownShortfall = (node) => {
      const element = document.querySelector(node.target[0]);
      const ratio = node.any[0]?.data?.contrastRatio;
      return allowed.some(
        ({ selector, text, ratio: expected }) =>
          element?.matches(selector) &&
          (text === undefined || element.textContent === text) &&
          Math.abs(ratio - expected) < 0.01,
      );
    };
    return results.violations.flatMap((violation) =>
      violation.nodes
        .filter((node) => !(violation.id === 'color-contrast' && isKnownShortfall(node)))
        .map(
          (node) =>
            `${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${node.failureSummary}\n    ${node.html.slice(0, 200)}`,
        ),
    );
  }, knownContrastShortfalls);
}

/** What has focus: its role, its name as a screen reader would read it, and what holds it. */
export async function focused(page) {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return { role: 'BODY' };
    return {
      role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
      name: element.getAttribute('aria-label') ?? element.textContent.trim(),
      layer:
        element
          .closest('[role="dialog"], [role="alertdialog"], [role="menu"]')
          ?.getAttribute('role') ?? null,
      inert: element.closest('[inert]') !== null,
    };
  });
}
