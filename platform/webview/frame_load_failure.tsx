// The failed load of the web build's frame, as the phone's web view shows it: the app's view over
// the page, with Try again. A browser tells the page's owner nothing of a navigation that could not
// reach its server (the demo server stopped, the network gone): the frame's document simply
// becomes the browser's own error page, a document of no origin the app can reach. So a load that
// was followed from its start to a same-origin address and ends with a document out of reach has
// failed. Kept apart from the load tracking (frame_load_tracker.ts), which it only listens to.
import React, { useCallback, useState } from 'react';

import { reachableDocument, type FrameLoadEvents } from './frame_load_tracker';
import type { LoadFailure } from './load_failure';
import { LoadFailureCover } from './load_failure_view';

type Frame = Pick<HTMLIFrameElement, 'contentDocument' | 'contentWindow' | 'src' | 'ownerDocument'>;

export class FrameLoadFailureWatch {
  // the load under way: where it goes, and whether it was followed from its start (a start and a
  // stop in one go are a cross-origin page's own navigation, seen only as it ends)
  private load: { url: string; followed: boolean } | null = null;
  // Try again's address, until its load stops: its start is the one Try again reported
  private retryUrl: string | null = null;

  private frame: Frame | null = null;

  constructor(
    private readonly onFailure: (failure: LoadFailure | null) => void,
    private readonly isOnline: () => boolean = () => globalThis.navigator?.onLine !== false,
  ) {}

  /** The tracker's events for `frame`, heard on their way to the screen. */
  watch(frame: Frame, events: FrameLoadEvents): FrameLoadEvents {
    this.frame = frame;
    return {
      ...events,
      onLoadStart: (url) => {
        if (this.retryUrl !== null) return;
        const load = { url, followed: false };
        this.load = load;
        queueMicrotask(() => (load.followed = true));
        events.onLoadStart(url);
      },
      onLoadStop: (url) => {
        const retrying = this.retryUrl !== null;
        this.retryUrl = null;
        events.onLoadStop(url);
        this.judge(retrying);
      },
    };
  }

  /** Loads `url` in the frame again, in the failed page's place; `reportStart` tells the screen. */
  tryAgain(url: string, reportStart: (url: string) => void): void {
    const frame = this.frame;
    if (!frame) return;
    this.retryUrl = url;
    this.load = { url, followed: true };
    reportStart(url);
    try {
      // the error page is another origin's, whose location may still be replaced: no new entry
      frame.contentWindow!.location.replace(url);
    } catch {
      frame.src = url;
    }
  }

  private judge(retrying: boolean): void {
    const frame = this.frame;
    if (!frame) return;
    if (reachableDocument(frame as HTMLIFrameElement)) {
      this.onFailure(null);
      return;
    }
    const load = this.load;
    if (!load || !(load.followed || retrying)) return;
    const appOrigin = frame.ownerDocument?.defaultView?.location.origin;
    let origin: string | null = null;
    try {
      origin = new URL(load.url).origin;
    } catch {
      return;
    }
    if (!appOrigin || origin !== appOrigin) return;
    this.onFailure({ url: load.url, kind: this.isOnline() ? 'unreachable' : 'offline' });
  }
}

/**
 * The watch for one frame, and what to draw it in: `cover(frame)` lays the failure view over it.
 * `reportStart` is the screen's load start, for Try again.
 */
export function useFrameLoadFailure(reportStart: (url: string) => void): {
  watch: (frame: HTMLIFrameElement, events: FrameLoadEvents) => FrameLoadEvents;
  cover: (frame: React.ReactNode) => React.ReactNode;
} {
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  const [watcher] = useState(() => new FrameLoadFailureWatch(setFailure));
  const tryAgain = () => {
    if (!failure) return;
    setFailure(null);
    watcher.tryAgain(failure.url, reportStart);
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
