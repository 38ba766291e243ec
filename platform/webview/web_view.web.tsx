// The embedded web view in a browser: a same-origin iframe that reports what the native one does.
// A cross-origin page still loads, but its document is out of reach: no CSS, and no load start or
// progress for the navigations inside it, only a start and a stop once each of its pages has loaded.
import React, { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { SystemBackContext } from '../ui/navigation/system_back';
import {
  browserScheduler,
  FrameLoadTracker,
  reachableDocument,
  type FrameLoadEvents,
  type FrameState,
} from './frame_load_tracker';
import { useFrameLoadFailure } from './frame_load_failure';
import { keepPageInFrame } from './frame_window';
import { browserFrameAnswers, frameAnswersSettled, prepareFrameAnswers } from './frame_answers';
import {
  injectedStyleId,
  type EmbeddedWebViewComponent,
  type EmbeddedWebViewProps,
  type WebViewController,
} from './types';

// What the page may do in its frame: what the native view's settings allow, and no more. No
// navigation of the app itself, and no windows of its own: a request for one loads in the frame
// (see frame_window.ts), as the native view makes no new windows. No files saved by the frame
// itself: as the native view does, it reports each download to the screen, whose handler hands it
// on (a file saved here as well would be saved twice).
const frameSandbox = 'allow-scripts allow-same-origin allow-forms allow-modals';

export const EmbeddedWebView: EmbeddedWebViewComponent = function EmbeddedWebView(
  props: EmbeddedWebViewProps,
): React.ReactNode {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  // The frame is made with its address, so it goes straight to the page; later addresses are the
  // page's own business, as with the native web view.
  const [firstUrl] = useState(props.initialUrl);
  // The frame is made once the service worker that sees its answers is ready: at once when the
  // app's start has registered it (page_answers_start.web.ts), and at most a few seconds later
  // when it is slow to install, then without it.
  const [canMakeFrame, setCanMakeFrame] = useState(() => frameAnswersSettled(firstUrl));
  useEffect(() => {
    if (canMakeFrame) return;
    let mounted = true;
    void prepareFrameAnswers(firstUrl).then(() => mounted && setCanMakeFrame(true));
    return () => {
      mounted = false;
    };
  }, [canMakeFrame, firstUrl]);
  // the browser's back button reaching the page goes back in the app that shows it
  const systemBack = useContext(SystemBackContext);
  // what outlives one attach of the frame: its first document, and CSS waiting for a document
  const frameState = useRef<FrameState | null>(null);
  const tracker = useRef<FrameLoadTracker | null>(null);
  // callbacks are read when events come, so the screen's latest ones are used
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const controller = useMemo<WebViewController>(
    () => ({ injectCSSCode: (css) => tracker.current?.injectCss(css) }),
    [],
  );
  // a page the frame could not reach shows the failure view, as on the phone
  const { watch: watchFailure, cover: coverFailure } = useFrameLoadFailure(
    ({ url }, message) => latest.current.onLoadFailed?.(controller, { url, message }),
    (url) => tracker.current?.loadAgain(url),
  );

  // A layout effect: it runs before the frame can fire any event, and before the next paint.
  useLayoutEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    const firstAttach = frameState.current === null;
    frameState.current ??= {
      initialDocument: reachableDocument(frame),
      created: false,
      pendingCss: null,
      answerUrl: null,
    };
    const events: FrameLoadEvents = watchFailure(frame, {
      onCreated: () => latest.current.onWebViewCreated?.(controller),
      onLoadStart: (url) => latest.current.onLoadStart?.(controller, url),
      onProgress: (progress) => latest.current.onProgressChanged?.(controller, progress),
      onLoadStop: (url) => latest.current.onLoadStop?.(controller, url),
      onDownloadStart: (url) => latest.current.onDownloadStart?.(controller, url),
      onSystemBack: systemBack,
      onPageWindow: (win) =>
        keepPageInFrame(win, latest.current.settings.javaScriptCanOpenWindowsAutomatically),
    });
    const attached = new FrameLoadTracker(
      frame,
      firstUrl,
      frameState.current,
      events,
      injectedStyleId,
      browserScheduler(),
      browserFrameAnswers,
    );
    tracker.current = attached;
    attached.attach(firstAttach);
    return () => {
      attached.detach();
      if (tracker.current === attached) tracker.current = null;
    };
  }, [canMakeFrame, controller, firstUrl, systemBack, watchFailure]);

  if (!canMakeFrame) return null;

  // the frame fills the view that holds it, as the phone's web view does
  return coverFailure(
    React.createElement('iframe', {
      ref: frameRef,
      src: firstUrl,
      title: props.accessibilityLabel ?? 'web page',
      style: frameStyle,
      sandbox: frameSandbox,
      // Debugging is the browser's devtools.
      allow: 'geolocation; fullscreen',
    }),
  );
};

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' };
