// The browser: the file is saved by the app's own tab, with no window of its own, which a popup
// blocker refuses once the tap's activation has lapsed (a slow answer). A file the web view's
// service worker kept from the frame's answer (public/web_view_worker.js) is saved from there, so
// the server is asked once; the address of a download link the page just followed is saved through
// a download link of the app's (the browser saves it whatever its type, under its disposition's
// name or else the page's link's), its one request. Anything else cannot be saved here: the server
// is not asked again for an answer it has already given (a form's, a second time as a GET).
import type { DownloadHandoff } from './download_handoff_types';
import { takeDownloadLink } from './download_link_names';

const workerScript = '/web_view_worker.js';
// the worker answers from memory at once; this is for one that has gone away
const keptFileAnswerMs = 3000;
// the browser reads the file when the link is clicked; the address is let go well after that
const blobKeptMs = 30_000;

type KeptFile = { file: Blob; name: string };

/** The app's own worker whose scope covers `url`, if one is running. */
async function workerFor(url: string): Promise<ServiceWorker | null> {
  const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (!container) return null;
  const script = new URL(workerScript, location.origin).href;
  const registrations = await container.getRegistrations().catch(() => []);
  const covering = registrations
    .filter(({ scope, active }) => active?.scriptURL === script && url.startsWith(scope))
    .sort((a, b) => b.scope.length - a.scope.length);
  return covering[0]?.active ?? null;
}

/** Takes the file the worker kept for `url`; null when it holds none or does not answer. */
async function takeKeptFile(url: string): Promise<KeptFile | null> {
  const worker = await workerFor(url);
  if (!worker) return null;
  const channel = new MessageChannel();
  return new Promise<KeptFile | null>((resolve) => {
    const timer = setTimeout(() => resolve(null), keptFileAnswerMs);
    channel.port1.onmessage = ({ data }: MessageEvent<{ file: Blob | null; name?: string }>) => {
      clearTimeout(timer);
      resolve(data?.file ? { file: data.file, name: data.name ?? '' } : null);
    };
    worker.postMessage({ takeFile: url }, [channel.port2]);
  }).finally(() => channel.port1.close());
}

/** Saves `href` through a download link in the app's own document. */
function saveThroughLink(href: string, name: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export const handOffDownload: DownloadHandoff = async (url) => {
  const kept = await takeKeptFile(url);
  if (kept) {
    const address = URL.createObjectURL(kept.file);
    saveThroughLink(address, kept.name);
    setTimeout(() => URL.revokeObjectURL(address), blobKeptMs);
    return true;
  }
  // a download link of another origin is followed as a plain link, and never comes here
  const link = new URL(url).origin === location.origin ? takeDownloadLink(url) : null;
  if (!link) return false;
  saveThroughLink(url, link.name);
  return true;
};
