// @ts-check
/// <reference lib="webworker" />
// The browser web view's service worker. It passes each navigation of a frame under its scope
// through unchanged, and tells the app what answered it, as a native web view knows: a page, an
// empty answer (204, 205), a redirect, or a file. A file is what Android's web view hands to its
// download listener instead of showing: the frame is answered with nothing (it keeps its page), and
// the file is kept for the app's hand-off, which takes it from here and saves it, so the server is
// asked once, a form's answer included.

const worker = /** @type {ServiceWorkerGlobalScope} */ (/** @type {unknown} */ (self));

// Files waiting for the hand-off, by address, oldest first (a link tapped twice brings two).
// Kept in memory: the hand-off asks at once, while the worker is still awake.
/** @typedef {{ file: Blob, name: string, until: number }} KeptFile */
/** @type {Map<string, KeptFile[]>} */
const keptFiles = new Map();
const keptForMs = 60_000;

// Types Chromium shows (blink/common/mime_util/mime_util.cc, IsSupportedMimeType); a 2xx answer of
// any other type is a download (content/browser/loader/download_utils_impl.cc, IsDownload).
const shownTypes = new Set([
  'image/jpeg',
  'image/pjpeg',
  'image/jpg',
  'image/webp',
  'image/png',
  'image/apng',
  'image/gif',
  'image/bmp',
  'image/vnd.microsoft.icon',
  'image/x-icon',
  'image/x-xbitmap',
  'image/x-png',
  'image/avif',
  'image/svg+xml',
  'application/xml',
  'application/atom+xml',
  'application/rss+xml',
  'application/xhtml+xml',
  'application/json',
  'multipart/x-mixed-replace',
  'application/ecmascript',
  'application/javascript',
  'application/x-ecmascript',
  'application/x-javascript',
  // what the media player shows (media/base/mime_util_internal.cc), the common ones
  'audio/mpeg',
  'audio/mp3',
  'audio/mp4',
  'audio/aac',
  'audio/flac',
  'audio/ogg',
  'audio/wav',
  'audio/x-wav',
  'audio/webm',
  'video/mp4',
  'video/ogg',
  'video/webm',
  'application/ogg',
]);

// text types shown as text, except these (the same file's kUnsupportedTextTypes)
const textTypesNotShown = new Set([
  'text/calendar',
  'text/x-calendar',
  'text/x-vcalendar',
  'text/vcalendar',
  'text/vcard',
  'text/x-vcard',
  'text/directory',
  'text/ldif',
  'text/qif',
  'text/x-qif',
  'text/x-csv',
  'text/x-vcf',
  'text/rtf',
  'text/comma-separated-values',
  'text/csv',
  'text/tab-separated-values',
  'text/tsv',
  'text/ofx',
  'text/vnd.sun.j2me.app-descriptor',
  'text/x-ms-iqy',
  'text/x-ms-odc',
  'text/x-ms-rqy',
  'text/x-ms-contact',
]);

/** @param {string} type a MIME type without parameters, in lower case */
function isShown(type) {
  if (shownTypes.has(type)) return true;
  if (type.startsWith('text/')) return !textTypesNotShown.has(type);
  return /^application\/[^/]+\+json$/.test(type);
}

/**
 * What the answer to a frame's navigation makes of it, read as Chromium's navigation reads it.
 * @param {Response} response
 * @returns {'document' | 'empty' | 'redirect' | 'file'}
 */
function answerKind(response) {
  if (response.type === 'opaqueredirect') return 'redirect';
  if (response.status === 204 || response.status === 205) return 'empty';
  const disposition = response.headers.get('content-disposition') ?? '';
  // an attachment is saved whatever its status (MustDownload)
  if (/^\s*attachment\s*(;|$)/i.test(disposition)) return 'file';
  const type = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  // no type: the browser sniffs the body, and shows what it can
  if (type === '' || isShown(type) || type === 'multipart/related' || type === 'message/rfc822') {
    // MHTML over http is saved, not shown (AllowRenderingMhtmlOverHttp is false there)
    return type === 'multipart/related' || type === 'message/rfc822' ? 'file' : 'document';
  }
  return response.status >= 200 && response.status <= 299 ? 'file' : 'document';
}

/** @param {Record<string, unknown>} report */
async function tellApps(report) {
  const windows = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true });
  for (const client of windows) client.postMessage({ webViewAnswer: report });
}

// navigations under way, by address, so that the app can cancel one its frame has left: Chromium
// does not abort a worker's fetch when the frame that asked goes before the answer has started
/** @typedef {{ controller: AbortController, startedAt: number }} UnderWay */
/** @type {Map<string, Set<UnderWay>>} */
const underWay = new Map();

/** @param {string} url @param {UnderWay} navigation @param {boolean} add */
function track(url, navigation, add) {
  const set = underWay.get(url) ?? new Set();
  if (add) set.add(navigation);
  else set.delete(navigation);
  if (set.size) underWay.set(url, set);
  else underWay.delete(url);
}

// the same clock in the worker and in the app's window
const now = () => performance.timeOrigin + performance.now();

/**
 * The name the browser gives a saved file: the disposition's (`filename*` first), else the last
 * segment of its address (net/base/filename_util.cc, GenerateFileName).
 * @param {string} url @param {string} disposition
 */
function fileNameOf(url, disposition) {
  const extended = /filename\*\s*=\s*utf-8'[^']*'([^;]+)/i.exec(disposition);
  const plain = /(?:^|;)\s*filename\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]+))/i.exec(disposition);
  const decode = (/** @type {string} */ text) => {
    try {
      return decodeURIComponent(text);
    } catch {
      return text;
    }
  };
  const name = extended
    ? decode(extended[1].trim())
    : plain
      ? (plain[1]?.replace(/\\(.)/g, '$1') ?? plain[2].trim())
      : decode(new URL(url).pathname.split('/').pop() ?? '');
  // no folders, and something to save it as
  return name.replace(/[/\\]/g, '_').trim() || 'download';
}

/**
 * The file, kept for the hand-off, with the name the browser would save it under.
 * @param {string} url @param {Response} response
 */
async function keepFile(url, response) {
  const name = fileNameOf(url, response.headers.get('content-disposition') ?? '');
  const file = await response.blob();
  forgetOldFiles();
  keptFiles.set(url, [
    ...(keptFiles.get(url) ?? []),
    { file, name, until: Date.now() + keptForMs },
  ]);
}

function forgetOldFiles() {
  const now = Date.now();
  for (const [url, files] of keptFiles) {
    const left = files.filter(({ until }) => until > now);
    if (left.length) keptFiles.set(url, left);
    else keptFiles.delete(url);
  }
}

/** @param {string} url */
function takeKeptFile(url) {
  forgetOldFiles();
  const [kept, ...rest] = keptFiles.get(url) ?? [];
  if (rest.length) keptFiles.set(url, rest);
  else keptFiles.delete(url);
  return kept;
}

/** @param {FetchEvent} event */
async function answerFrame(event) {
  const { request } = event;
  const navigation = { controller: new AbortController(), startedAt: now() };
  track(request.url, navigation, true);
  let response;
  try {
    response = await fetch(request, { signal: navigation.controller.signal });
  } catch (error) {
    // Let go at the app's word, for a frame that has left it: nothing is told, or the report would
    // be taken for the next navigation to the address (a tile tapped again at once), whose answer
    // would then be thought to have come, and its connection kept when that frame is left too.
    // Any other failure: the frame shows the browser's error page, as it would without the worker.
    if (!navigation.controller.signal.aborted) {
      void tellApps({ url: request.url, method: request.method, kind: 'document' });
    }
    throw error;
  } finally {
    track(request.url, navigation, false);
  }
  const kind = answerKind(response);
  if (kind !== 'file') {
    void tellApps({ url: request.url, method: request.method, kind, status: response.status });
    return response;
  }
  await keepFile(request.url, response);
  void tellApps({ url: request.url, method: request.method, kind });
  return new Response(null, { status: 204 });
}

worker.addEventListener('install', () => void worker.skipWaiting());

worker.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.mode !== 'navigate') return;
  if (request.destination === 'iframe' || request.destination === 'frame') {
    event.respondWith(answerFrame(event));
  }
  // any other page goes its own way
});

worker.addEventListener('message', (event) => {
  const { cancelNavigation, before, takeFile } = event.data ?? {};
  // The hand-off takes a kept file, once, on the port it sends: the file and its name, or none.
  if (typeof takeFile === 'string' && event.ports[0]) {
    const kept = takeKeptFile(takeFile);
    event.ports[0].postMessage(kept ? { file: kept.file, name: kept.name } : { file: null });
    return;
  }
  // A frame has left a navigation: the ones to that address begun before it left are let go (a
  // second tap on the same link begins another, which goes on).
  if (typeof cancelNavigation !== 'string' || typeof before !== 'number') return;
  for (const navigation of underWay.get(cancelNavigation) ?? []) {
    if (navigation.startedAt <= before) navigation.controller.abort();
  }
});
