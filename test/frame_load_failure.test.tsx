// The web build's failed load: the frame's page could not be reached (the demo server stopped, the
// network gone), which the browser shows by turning the frame's document into its own error page,
// out of the app's reach. The same view as on the phone then covers the page. Tried on a fake
// frame; e2e/load_failure.mjs has Chromium do it for real.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import { FrameLoadFailureWatch, useFrameLoadFailure } from '../platform/webview/frame_load_failure';
import type { FrameLoadEvents } from '../platform/webview/frame_load_tracker';
import type { LoadFailure } from '../platform/webview/load_failure';

const app = 'http://app.test';
const page = `${app}/portal/RoRView.aspx`;
const next = `${app}/portal/RoRView.aspx?khata=101`;

function fakeFrame() {
  const frame = {
    // a same-origin document, or null: the browser's error page (or another origin's page)
    contentDocument: { URL: page } as Document | null,
    ownerDocument: { defaultView: { location: { origin: app } } } as unknown as Document,
  };
  return frame;
}

function recordingEvents(calls: string[]): FrameLoadEvents {
  return {
    onCreated: () => calls.push('created'),
    onLoadStart: (url) => calls.push(`start ${url}`),
    onProgress: () => {},
    onLoadStop: () => calls.push('stop'),
    onDownloadStart: (url) => calls.push(`download ${url}`),
    onSystemBack: () => {},
    onPageWindow: () => {},
  };
}

function watched(online = true) {
  const frame = fakeFrame();
  const failures: (LoadFailure | null)[] = [];
  const calls: string[] = [];
  const watch = new FrameLoadFailureWatch(
    (failure) => failures.push(failure),
    () => online,
  );
  const events = watch.watch(frame, recordingEvents(calls));
  return { frame, failures, calls, events, watch };
}

describe('a load followed from its start', () => {
  it("that ends on a document out of reach, for an address of the app's origin, has failed, told before its stop", () => {
    const frame = fakeFrame();
    const heard: string[] = [];
    const watch = new FrameLoadFailureWatch((failure) => heard.push(`failure ${failure?.url}`));
    const events = watch.watch(frame, recordingEvents(heard));
    events.onLoadStart(next, true);
    frame.contentDocument = null;
    events.onLoadStop(next);
    expect(heard).toEqual([`start ${next}`, `failure ${next}`, 'stop']);
  });

  it('is said to have found no connection when the browser knows it is offline', () => {
    const { frame, failures, events } = watched(false);
    events.onLoadStart(next, true);
    frame.contentDocument = null;
    events.onLoadStop(next);
    expect(failures).toEqual([{ url: next, kind: 'offline' }]);
  });

  it('that ends on a document of its own has not, and takes a failure shown away', () => {
    const { failures, events } = watched();
    events.onLoadStart(next, true);
    events.onLoadStop(next);
    expect(failures).toEqual([null]);
  });

  it("to another origin is that origin's page, not a failure", () => {
    const { frame, failures, events } = watched();
    events.onLoadStart('https://portal.example/', true);
    frame.contentDocument = null;
    events.onLoadStop('https://portal.example/');
    expect(failures).toEqual([]);
  });
});

// The browser's Resource Timing, as Chromium gives it for a frame's navigation the app started
// through its src: an entry with the answer's status, and its type only when it is one the browser
// names (a PDF's is empty). Entries wait in the observer until it is asked (takeRecords).
type TimingEntry = {
  name: string;
  initiatorType: string;
  responseStatus: number;
  contentType?: string;
};
const timingEntries: TimingEntry[] = [];
class FakePerformanceObserver {
  observe(): void {}
  takeRecords(): TimingEntry[] {
    return timingEntries.splice(0);
  }
}
// in place before any load starts: the watch makes its observer at the first
(globalThis as { PerformanceObserver?: unknown }).PerformanceObserver = FakePerformanceObserver;

describe("the frame's first page, whose answer the browser's timing tells", () => {
  it.each([
    ['a PDF: a 2xx of a type the browser names none', 200, '', 'file'],
    ['a refused connection, no network', 0, '', 'failure'],
    ['a page of its own that is out of reach (a sandboxing header)', 200, 'text/html', 'failure'],
    ['an error answer', 500, '', 'failure'],
    ['a browser that names no type at all', 200, undefined, 'failure'],
  ] as const)('%s', (_what, responseStatus, contentType, outcome) => {
    const { frame, failures, calls, events } = watched();
    events.onLoadStart(next, true);
    timingEntries.push({ name: next, initiatorType: 'iframe', responseStatus, contentType });
    frame.contentDocument = null;
    events.onLoadStop(next);
    if (outcome === 'file') {
      expect(calls).toEqual([`start ${next}`, `download ${next}`, 'stop']);
      expect(failures).toEqual([]);
    } else {
      expect(failures).toEqual([{ url: next, kind: 'unreachable' }]);
    }
  });

  it('reads only the entries of the load that is ending: an earlier answer is no evidence', () => {
    const first = watched();
    first.events.onLoadStart(next, true);
    timingEntries.push({
      name: next,
      initiatorType: 'iframe',
      responseStatus: 200,
      contentType: '',
    });
    first.events.onLoadStop(next);
    const { frame, failures, events } = watched();
    events.onLoadStart(next, true);
    frame.contentDocument = null;
    events.onLoadStop(next);
    expect(failures).toEqual([{ url: next, kind: 'unreachable' }]);
  });
});

it("leaves alone a load seen only as it ends: another origin's page navigating itself", () => {
  const { frame, failures, events } = watched();
  frame.contentDocument = null;
  events.onLoadStart(page, false);
  events.onLoadStop(page);
  expect(failures).toEqual([]);
});

describe("the web view's cover", () => {
  function Harness({
    frame,
    loadAgain,
    failed,
  }: {
    frame: ReturnType<typeof fakeFrame>;
    loadAgain: (url: string) => void;
    failed: string[];
  }) {
    const { watch, cover } = useFrameLoadFailure(
      (failure, message) => failed.push(`${message} ${failure.url}`),
      loadAgain,
    );
    useLayoutEffect(() => {
      harness.events = watch(frame as unknown as HTMLIFrameElement, recordingEvents([]));
    }, [watch, frame]);
    return cover(null);
  }
  const harness: { events: FrameLoadEvents | null } = { events: null };

  it("shows the phone's failure view over the frame, tells the screen, and Try again loads the address", () => {
    const frame = fakeFrame();
    const again: string[] = [];
    const failed: string[] = [];
    render(<Harness frame={frame} loadAgain={(url) => again.push(url)} failed={failed} />);
    act(() => harness.events!.onLoadStart(next, true));
    frame.contentDocument = null;
    act(() => harness.events!.onLoadStop(next));
    expect(screen.getByText('The site could not be reached.')).toBeTruthy();
    expect(screen.getByText(next)).toBeTruthy();
    expect(failed).toEqual([`The site could not be reached. ${next}`]);
    fireEvent.press(screen.getByText('Try again'));
    expect(again).toEqual([next]);
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });
});
