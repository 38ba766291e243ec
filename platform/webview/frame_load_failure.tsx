// The failed load of the web build's frame, as the phone's web view shows it: the app's view over
// the page, with Try again. A browser tells the page's owner nothing of a navigation that could not
// reach its server (the demo server stopped, the network gone): the frame's document simply
// becomes the browser's own error page, a document of no origin the app can reach. So a load that
// was followed from its start to a same-origin address and ends with a document out of reach has
// failed. Kept apart from the load tracking (frame_load_tracker.ts), which it only listens to.
// One such document is not a failure: Chromium runs no PDF viewer in a sandboxed frame and shows
// its error page in its place. Where the service worker saw the answer, the PDF was reported as a
// file before it came; where none did, the browser tells the answer's status and type only for the
// frame's first page (frame_navigation_timing.ts): a 2xx of a type it names none is a file there,
// reported as the phone's web view reports it. A page's own link to a PDF cannot be told from a
// failed load, and shows the failure view.
import React, { useCallback, useState } from 'react';

import { reachableDocument, type FrameLoadEvents } from './frame_load_tracker';
import { answeredWithUnnamedFile, frameTimingMark } from './frame_navigation_timing';
import { loadFailureSentences, type LoadFailure } from './load_failure';
import { LoadFailureCover } from './load_failure_view';

type Frame = Pick<HTMLIFrameElement, 'contentDocument' | 'ownerDocument'>;

export class FrameLoadFailureWatch {
  // the load under way: where it goes, whether it was followed from its start, and the mark of the
  // browser's timing entries when it started
  private load: { url: string; followed: boolean; timingMark: number } | null = null;
  private frame: Frame | null = null;

  constructor(
    private readonly onFailure: (failure: LoadFailure | null) => void,
    private readonly isOnline: () => boolean = () => globalThis.navigator?.onLine !== false,
  ) {}

  /**
   * The tracker's events for `frame`, heard on their way to the screen: a failure is told before
   * the stop of the load that failed, so the screen never takes that stop for a page shown.
   */
  watch(frame: Frame, events: FrameLoadEvents): FrameLoadEvents {
    this.frame = frame;
    return {
      ...events,
      onLoadStart: (url, followed) => {
        this.load = { url, followed, timingMark: frameTimingMark() };
        events.onLoadStart(url, followed);
      },
      onLoadStop: (url) => {
        const outcome = this.judge();
        if (outcome === 'file') events.onDownloadStart(this.load!.url);
        else if (outcome !== undefined) this.onFailure(outcome);
        events.onLoadStop(url);
      },
    };
  }

  /**
   * What the load that is ending came to: a failure, none, a file the frame could not show, or
   * undefined when it cannot tell.
   */
  private judge(): LoadFailure | 'file' | null | undefined {
    const frame = this.frame;
    if (!frame) return undefined;
    if (reachableDocument(frame as HTMLIFrameElement)) return null;
    const load = this.load;
    // another origin's page navigating itself: all there is to see of it is its load
    if (!load?.followed) return undefined;
    const appOrigin = frame.ownerDocument?.defaultView?.location.origin;
    let origin: string | null = null;
    try {
      origin = new URL(load.url).origin;
    } catch {
      return undefined;
    }
    if (!appOrigin || origin !== appOrigin) return undefined;
    if (answeredWithUnnamedFile(load.url, load.timingMark)) return 'file';
    return { url: load.url, kind: this.isOnline() ? 'unreachable' : 'offline' };
  }
}

/**
 * The watch for one frame, and what to draw it in: `cover(frame)` lays the failure view over it.
 * `onFailed` hears each failure as it is shown, `loadAgain` is Try again's load of its address;
 * those of the first render are kept (they read what changes through the caller's refs).
 */
export function useFrameLoadFailure(
  onFailed: (failure: LoadFailure, message: string) => void,
  loadAgain: (url: string) => void,
): {
  watch: (frame: HTMLIFrameElement, events: FrameLoadEvents) => FrameLoadEvents;
  cover: (frame: React.ReactNode) => React.ReactNode;
} {
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  const [first] = useState(() => ({ onFailed, loadAgain }));
  const [watcher] = useState(
    () =>
      new FrameLoadFailureWatch((next) => {
        setFailure(next);
        if (next) first.onFailed(next, loadFailureSentences[next.kind]);
      }),
  );
  const tryAgain = () => {
    if (!failure) return;
    setFailure(null);
    first.loadAgain(failure.url);
  };
  // the same function at every render: the frame's effect depends on it
  const watch = useCallback(
    (frame: HTMLIFrameElement, events: FrameLoadEvents) => watcher.watch(frame, events),
    [watcher],
  );
  return {
    watch,
    cover: (frame) => (
      <LoadFailureCover failure={failure} onTryAgain={tryAgain}>
        {frame}
      </LoadFailureCover>
    ),
  };
}
