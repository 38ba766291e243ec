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
    contentWindow: { location: { replace: jest.fn() } } as unknown as Window,
    src: page,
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
    onDownloadStart: () => {},
    onSystemBack: () => {},
    onPageWindow: () => {},
  };
}

const nextTask = () => new Promise((done) => setTimeout(done, 0));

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
  it("that ends on a document out of reach, for an address of the app's origin, has failed", async () => {
    const { frame, failures, calls, events } = watched();
    events.onLoadStart(next);
    await nextTask();
    frame.contentDocument = null;
    events.onLoadStop(next);
    expect(calls).toEqual([`start ${next}`, 'stop']);
    expect(failures).toEqual([{ url: next, kind: 'unreachable' }]);
  });

  it('is said to have found no connection when the browser knows it is offline', async () => {
    const { frame, failures, events } = watched(false);
    events.onLoadStart(next);
    await nextTask();
    frame.contentDocument = null;
    events.onLoadStop(next);
    expect(failures).toEqual([{ url: next, kind: 'offline' }]);
  });

  it('that ends on a document of its own has not, and takes a failure shown away', async () => {
    const { failures, events } = watched();
    events.onLoadStart(next);
    await nextTask();
    events.onLoadStop(next);
    expect(failures).toEqual([null]);
  });

  it("to another origin is that origin's page, not a failure", async () => {
    const { frame, failures, events } = watched();
    events.onLoadStart('https://portal.example/');
    await nextTask();
    frame.contentDocument = null;
    events.onLoadStop('https://portal.example/');
    expect(failures).toEqual([]);
  });
});

it("leaves alone a start and a stop heard in one go: another origin's page navigating itself", () => {
  const { frame, failures, events } = watched();
  frame.contentDocument = null;
  events.onLoadStart(page);
  events.onLoadStop(page);
  expect(failures).toEqual([]);
});

it('Try again loads the address in place of the error page, with one start, and judges its end', async () => {
  const { frame, failures, calls, events, watch } = watched();
  events.onLoadStart(next);
  await nextTask();
  frame.contentDocument = null;
  events.onLoadStop(next);
  const started: string[] = [];
  watch.tryAgain(next, (url) => started.push(url));
  expect(started).toEqual([next]);
  expect(frame.contentWindow!.location.replace).toHaveBeenCalledWith(next);
  // the tracker sees the frame's next document only as it loads: a start and a stop in one go,
  // its start already told by Try again
  events.onLoadStart(page);
  events.onLoadStop(page);
  expect(calls).toEqual([`start ${next}`, 'stop', 'stop']);
  expect(failures).toEqual([
    { url: next, kind: 'unreachable' },
    { url: next, kind: 'unreachable' },
  ]);
  // the server is back
  watch.tryAgain(next, (url) => started.push(url));
  frame.contentDocument = { URL: next } as Document;
  events.onLoadStart(next);
  events.onLoadStop(next);
  expect(failures.at(-1)).toBeNull();
});

describe("the web view's cover", () => {
  function Harness({ frame, started }: { frame: ReturnType<typeof fakeFrame>; started: string[] }) {
    const { watch, cover } = useFrameLoadFailure((url) => started.push(url));
    useLayoutEffect(() => {
      harness.events = watch(frame as unknown as HTMLIFrameElement, recordingEvents([]));
    }, [watch, frame]);
    return cover(null);
  }
  const harness: { events: FrameLoadEvents | null } = { events: null };

  it("shows the phone's failure view over the frame, and Try again loads the address", async () => {
    const frame = fakeFrame();
    const started: string[] = [];
    render(<Harness frame={frame} started={started} />);
    act(() => harness.events!.onLoadStart(next));
    await act(nextTask);
    frame.contentDocument = null;
    act(() => harness.events!.onLoadStop(next));
    expect(screen.getByText('The site could not be reached.')).toBeTruthy();
    expect(screen.getByText(next)).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(started).toEqual([next]);
    expect(screen.queryByTestId('load-failure')).toBeNull();
  });
});
