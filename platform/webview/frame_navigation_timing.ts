// What the browser's Resource Timing tells the app of its frames' navigations: the answer's status
// and, for the types it names, its type. Chromium gives the app an entry only for a navigation the
// app itself started through a frame's `src` (the frame's first page), never for one the page
// makes (a link, a form), so this sees the first page alone. No request is made for it.

type FrameEntry = { seq: number; url: string; status: number; type: string };
// both from Chromium 109 and 125 (TypeScript's DOM types lack the second); a browser without them
// tells nothing
type TimingEntry = {
  name: string;
  initiatorType: string;
  responseStatus?: number;
  contentType?: string;
};

// the entries heard so far, newest last: an observer, as the browser's buffer stops taking them
// once it is full (250 by default)
const kept: FrameEntry[] = [];
const keptAtMost = 50;
let seq = 0;
let observer: PerformanceObserver | null = null;

function keep(entries: PerformanceEntryList): void {
  for (const entry of entries as unknown as TimingEntry[]) {
    if (entry.initiatorType !== 'iframe' && entry.initiatorType !== 'frame') continue;
    kept.push({
      seq: ++seq,
      url: entry.name,
      status: entry.responseStatus ?? 0,
      type: entry.contentType ?? '-',
    });
  }
  if (kept.length > keptAtMost) kept.splice(0, kept.length - keptAtMost);
}

/** Starts listening, and marks now: only entries after the mark are read with it. */
export function frameTimingMark(): number {
  if (!observer && typeof PerformanceObserver !== 'undefined') {
    try {
      observer = new PerformanceObserver((list) => keep(list.getEntries()));
      observer.observe({ type: 'resource' });
    } catch {
      observer = null;
    }
  }
  if (observer) keep(observer.takeRecords());
  return seq;
}

/**
 * Whether the frame's navigation to `url` since `mark` was answered by the server with a file
 * the browser does not name by type: a 2xx that is not an empty answer, whose type is none of those
 * Chromium names (HTML, XML, JSON, text and images among them); a PDF's is empty. A navigation that never reached the server (a
 * refused connection, no network) has status 0, and so has a blocked or a cross-origin answer.
 */
export function answeredWithUnnamedFile(url: string, mark: number): boolean {
  if (observer) keep(observer.takeRecords());
  const entry = kept.findLast((candidate) => candidate.seq > mark && candidate.url === url);
  return (
    entry !== undefined &&
    entry.status >= 200 &&
    entry.status < 300 &&
    entry.status !== 204 &&
    entry.status !== 205 &&
    entry.type === ''
  );
}
