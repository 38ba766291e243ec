// Links for other apps (tel:, mailto:, sms:, geo:, whatsapp:, market:, intent: …): the web view
// cannot load them, so they go to the system, and the page stays as it is. Every web address
// still goes to the view, unseen.
import { Linking } from 'react-native';

import { log } from '../console';

// what the web view loads itself; anything else names another app
const webViewSchemes = new Set(['http', 'https', 'about', 'data', 'blob', 'javascript', 'file']);

function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match ? match[1].toLowerCase() : null;
}

/** The web view loads `url` itself (an address with no scheme is its to fail). */
export function isForWebView(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === null || webViewSchemes.has(scheme);
}

const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

type IntentLink = { target: string | null; fallback: string | null; packageName: string | null };

/**
 * Android's intent: link (`intent://host/path#Intent;scheme=zxing;package=…;
 * S.browser_fallback_url=…;end`): the address it carries for an app, the page to load when no app
 * takes it, and the app it names.
 */
export function parseIntentLink(url: string): IntentLink {
  const marker = url.indexOf('#Intent;');
  const body = marker < 0 ? url.slice('intent:'.length) : url.slice('intent:'.length, marker);
  const extras = new Map<string, string>();
  if (marker >= 0) {
    const end = url.indexOf(';end', marker);
    const fields = url.slice(marker + '#Intent;'.length, end < 0 ? undefined : end);
    for (const field of fields.split(';')) {
      const equals = field.indexOf('=');
      if (equals <= 0) continue;
      let value = field.slice(equals + 1);
      try {
        value = decodeURIComponent(value);
      } catch {
        // left as it came
      }
      extras.set(field.slice(0, equals), value);
    }
  }
  const scheme = extras.get('scheme');
  const fallback = extras.get('S.browser_fallback_url') ?? null;
  return {
    // an app's own scheme only: an intent for a web address names an app we cannot pick
    target: scheme && !isForWebView(`${scheme}:`) ? `${scheme}:${body}` : null,
    fallback: fallback && isWebAddress(fallback) ? fallback : null,
    packageName: extras.get('package') ?? null,
  };
}

/** Opens `url` in the app that takes it; false when none does (Linking.openURL rejects). */
async function openInApp(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * Hands a link the web view cannot load to the app it names. An intent: link with a fallback page
 * loads that page in the view (`loadInView`) when no app takes it; when nothing can open the link,
 * the page stays and one log line says so.
 */
export async function openInOtherApp(
  url: string,
  loadInView: (url: string) => void,
): Promise<void> {
  if (schemeOf(url) !== 'intent') {
    if (!(await openInApp(url))) log(`Could not launch ${url}`);
    return;
  }
  const { target, fallback, packageName } = parseIntentLink(url);
  if (target !== null && (await openInApp(target))) return;
  if (fallback !== null) {
    loadInView(fallback);
    return;
  }
  if (packageName && (await openInApp(`market://details?id=${encodeURIComponent(packageName)}`)))
    return;
  log(`Could not launch ${url}`);
}
