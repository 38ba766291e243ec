import { log } from '../platform/console';
import { handOffDownload } from '../platform/webview/download_handoff';

// Only web addresses go to the platform: an intent:, file: or javascript: URL from a page
// could otherwise open other apps or local files.
const launchableSchemes = ['http:', 'https:'];

function isLaunchable(url: string): boolean {
  try {
    return launchableSchemes.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Hands a download the page asked for to the platform (the browser or the download manager). */
async function launchDownload(url: string): Promise<void> {
  if (!isLaunchable(url) || !(await handOffDownload(url))) {
    throw new Error(`Could not launch ${url}`);
  }
}

/** What both page screens do when their page starts a download. */
export function onDownloadStart(url: string): void {
  log(`onDownloadStart ${url}`);
  log(`onDownloadStart ${url}`);
  launchDownload(url).catch((error: unknown) =>
    log(error instanceof Error ? error.message : String(error)),
  );
}
