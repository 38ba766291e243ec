// The embedded web view in a browser: a same-origin iframe that reports what the native one does.
// A cross-origin page still loads, but its document is out of reach: no CSS, and no load start or
// progress for the navigations inside it, only a start and a stop once each of its pages has loaded.
import React, { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { requestSystemBack } from '../ui/system_back';
import { keepPageInFrame } from './frame_window';
import {
  injectedStyleId,
  type EmbeddedWebViewComponent,
  type EmbeddedWebViewProps,
  type WebViewController,
} from './types';

// A navigation the browser drops without a document (a 204, a file sent as an attachment) gives
// no sign at all; after this long with no new document, the page shown before is shown again.
const noDocumentTimeoutMs = 10000;

// Addresses that can make a document in the frame; the others (tel:, mailto:, intent:, ...) are
// stopped, and the page stays as it is.
const documentSchemes = new Set(['http:', 'https:', 'about:', 'data:', 'blob:', 'file:']);

type NavigateEvent = Event & {
  navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  userInitiated: boolean;
  destination: { url: string; sameDocument: boolean };
  downloadRequest: string | null;
  formData: FormData | null;
  signal: AbortSignal;
};

// What the page may do in its frame: what the native view's settings allow, and no more. No
// navigation of the app itself, and no windows of its own: a request for one loads in the frame
// (see frame_window.ts), as the native view makes no new windows.
const frameSandbox = 'allow-scripts allow-same-origin allow-forms allow-downloads allow-modals';

function reachableDocument(frame: HTMLIFrameElement | null): Document | null {
  try {
    return frame?.contentDocument ?? null;
  } catch {
    return null;
  }
}

function makesDocument(url: string): boolean {
  try {
    return documentSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Puts `css` into the document's own style element; false when the document has no root yet. */
function applyCss(doc: Document, css: string): boolean {
  if (!doc.documentElement) return false;
  let style = doc.getElementById(injectedStyleId);
  if (!style) {
    style = doc.createElement('style');
    style.id = injectedStyleId;
    (doc.head ?? doc.documentElement).appendChild(style);
  }
  style.textContent = css;
  return true;
}

export const EmbeddedWebView: EmbeddedWebViewComponent = function EmbeddedWebView(
  props: EmbeddedWebViewProps,
): React.ReactNode {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  // The frame is made with its address, so it goes straight to the page; later addresses are the
  // page's own business, as with the native web view.
  const [firstUrl] = useState(props.initialUrl);
  // the empty document every frame starts with; set once the frame's first load is reported
  const frameStart = useRef<{ initialDocument: Document | null; created: boolean } | null>(null);
  // CSS asked for before the new document had a root element: applied as soon as it has one
  const pendingCss = useRef<{ doc: Document; css: string } | null>(null);
  // callbacks are read when events come, so the screen's latest ones are used
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const controller = useMemo<WebViewController>(
    () => ({
      injectCSSCode(css) {
        const doc = reachableDocument(frameRef.current);
        if (!doc) return;
        pendingCss.current = applyCss(doc, css) ? null : { doc, css };
      },
    }),
    [],
  );

  // A layout effect: it runs before the frame can fire any event, and before the next paint.
  useLayoutEffect(() => {
    const frame = frameRef.current!;
    const firstAttach = frameStart.current === null;
    frameStart.current ??= { initialDocument: reachableDocument(frame), created: false };
    const start = frameStart.current;
    const { initialDocument } = start;
    const watched = new WeakSet<Document>();
    let disposed = false;
    let loading = false;
    // the newest document seen in the frame, and the one the current load has brought (null
    // while it has brought none yet)
    let newestDocument: Document | null = initialDocument;
    let loadDocument: Document | null = null;
    // the old page has gone: its successor is about to appear
    let expectingDocument = false;
    let lastProgress = -1;
    let animationFrame = 0;
    let noDocumentTimer: ReturnType<typeof setTimeout> | undefined;

    const currentUrl = () => {
      try {
        return frame.contentWindow?.location.href ?? firstUrl;
      } catch {
        return firstUrl;
      }
    };
    const reportProgress = (progress: number) => {
      if (progress <= lastProgress) return;
      lastProgress = progress;
      latest.current.onProgressChanged?.(controller, progress);
    };
    // The successor of a page is made right after its pagehide; looked for task by task, it is
    // seen before its scripts have got far, so it can be kept in its frame (frame_window.ts).
    const quickCheck = new MessageChannel();
    let quickChecks = 0;
    quickCheck.port1.onmessage = () => {
      check();
      if (expectingDocument && ++quickChecks < 200) quickCheck.port2.postMessage(null);
    };
    const schedulePoll = () => {
      if (!animationFrame) animationFrame = requestAnimationFrame(onAnimationFrame);
    };
    const startLoad = (url: string) => {
      loading = true;
      loadDocument = null;
      lastProgress = -1;
      latest.current.onLoadStart?.(controller, url);
      reportProgress(10);
      schedulePoll();
    };
    const stopLoad = () => {
      if (!loading) return;
      loading = false;
      clearTimeout(noDocumentTimer);
      reportProgress(100);
      latest.current.onLoadStop?.(controller, currentUrl());
    };
    // A navigation away from a shown page: it may never bring a document. A form's answer is
    // waited for however long it takes (a slow postback given up would be sent again).
    const startNavigation = (url: string, submitsForm: boolean) => {
      startLoad(url);
      clearTimeout(noDocumentTimer);
      if (submitsForm) return;
      noDocumentTimer = setTimeout(() => {
        if (loadDocument === null) stopLoad();
      }, noDocumentTimeoutMs);
    };
    // the navigation the page is going through now, if any
    let pendingNavigation: NavigateEvent | null = null;
    const followNavigation = (navigate: NavigateEvent, isCurrent: () => boolean) => {
      pendingNavigation = navigate;
      const documentBefore = newestDocument;
      // Dispatched before the page's beforeunload: the old page goes only once that has let it
      // (a "Stay" on its prompt aborts the navigation), so the load starts a task later.
      setTimeout(() => {
        if (!isCurrent() || navigate.signal.aborted || pendingNavigation !== navigate) return;
        if (newestDocument !== documentBefore) return;
        startNavigation(navigate.destination.url, navigate.formData !== null);
      }, 0);
      // cancelled before a document came (a later navigation, a 204, a download): the page
      // stays, unless another navigation has taken over
      navigate.signal.addEventListener('abort', () => {
        setTimeout(() => {
          if (disposed || pendingNavigation !== navigate) return;
          pendingNavigation = null;
          if (loading && loadDocument === null && !expectingDocument) stopLoad();
        }, 0);
      });
    };
    const applyPendingCss = (doc: Document) => {
      const pending = pendingCss.current;
      if (pending?.doc === doc && applyCss(doc, pending.css)) pendingCss.current = null;
    };
    const onNewDocument = (doc: Document) => {
      newestDocument = doc;
      expectingDocument = false;
      clearTimeout(noDocumentTimer);
      watch(doc);
      // one that comes after its load was given up is reported all the same, so it gets its CSS
      if (!loading) startLoad(doc.URL);
      loadDocument = doc;
    };
    const watch = (doc: Document) => {
      if (watched.has(doc)) return;
      watched.add(doc);
      const win = doc.defaultView as (Window & { navigation?: EventTarget }) | null;
      // the first page reuses the empty document's window, so its listeners hear that page too
      const isCurrent = () => !disposed && reachableDocument(frame) === doc;
      // Fires once the answer for the next document has come: the page goes, its successor is
      // parsed next. Polling from here sees that document before it is first painted.
      win?.addEventListener('pagehide', () => {
        if (!isCurrent()) return;
        pendingNavigation = null;
        clearTimeout(noDocumentTimer);
        expectingDocument = true;
        schedulePoll();
        quickChecks = 0;
        quickCheck.port2.postMessage(null);
      });
      if (doc === initialDocument) return;
      if (win) keepPageInFrame(win, latest.current.settings.javaScriptCanOpenWindowsAutomatically);
      const onNavigate = (event: Event) => {
        const navigate = event as NavigateEvent;
        if (!isCurrent() || navigate.defaultPrevented) return;
        // The browser's back or forward button reaching the page: on the phone the page has a
        // history of its own, and back leaves the screen instead of going back a page in it.
        if (navigate.navigationType === 'traverse' && navigate.userInitiated) {
          requestSystemBack();
          return;
        }
        if (navigate.destination.sameDocument) return;
        if (navigate.downloadRequest !== null) {
          // the screen decides what becomes of a download
          navigate.preventDefault();
          latest.current.onDownloadStart?.(controller, navigate.destination.url);
          return;
        }
        // tel:, mailto:, intent: and the like: the native view, with no interception, hands
        // them to no other app, and neither does the browser
        if (!makesDocument(navigate.destination.url)) {
          if (navigate.cancelable) navigate.preventDefault();
          return;
        }
        followNavigation(navigate, isCurrent);
      };
      if (win?.navigation) win.navigation.addEventListener('navigate', onNavigate);
      else
        win?.addEventListener(
          'beforeunload',
          () => isCurrent() && startNavigation(currentUrl(), false),
        );
      doc.addEventListener('readystatechange', () => isCurrent() && check());
    };
    // every frame while loading: a new document shows up while it is still being parsed
    const check = () => {
      if (disposed) return;
      const doc = reachableDocument(frame);
      if (doc && doc !== newestDocument && doc !== initialDocument) onNewDocument(doc);
      if (loading && doc && doc === loadDocument) {
        applyPendingCss(doc);
        reportProgress(
          doc.readyState === 'loading' ? 40 : doc.readyState === 'interactive' ? 80 : 90,
        );
      }
      if (loading || expectingDocument) schedulePoll();
    };
    const onAnimationFrame = () => {
      animationFrame = 0;
      check();
    };
    const onFrameLoad = () => {
      if (disposed) return;
      const doc = reachableDocument(frame);
      // the frame's first, empty document is not the page stopping
      if (doc && doc === initialDocument) return;
      expectingDocument = false;
      if (doc && doc !== newestDocument) onNewDocument(doc);
      // a cross-origin page: its load is all there is to see of it
      else if (!doc && !loading) startLoad(currentUrl());
      if (doc) applyPendingCss(doc);
      stopLoad();
    };

    frame.addEventListener('load', onFrameLoad);
    if (initialDocument) watch(initialDocument);
    if (firstAttach || !start.created) {
      // As the phone's view does, creation and the first load start are reported once the screen
      // holding the view is set up (its own start-up requests go first): a layout effect runs
      // before its parent's, so they wait for the rest of this commit.
      queueMicrotask(() => {
        if (disposed || start.created) return;
        start.created = true;
        latest.current.onWebViewCreated?.(controller);
        // Browsers send no extra headers with a frame's first request; the screens ask for none.
        startLoad(firstUrl);
      });
    } else {
      // attached again to the same frame (development's double effects): carry on where it was
      const doc = reachableDocument(frame);
      if (doc && doc !== initialDocument) {
        newestDocument = doc;
        watch(doc);
        loading = doc.readyState !== 'complete';
        if (loading) loadDocument = doc;
      } else loading = doc !== null;
      if (loading) schedulePoll();
    }
    return () => {
      disposed = true;
      quickCheck.port1.close();
      clearTimeout(noDocumentTimer);
      cancelAnimationFrame(animationFrame);
      frame.removeEventListener('load', onFrameLoad);
    };
  }, [controller, firstUrl]);

  return (
    <View style={styles.fill}>
      {React.createElement('iframe', {
        ref: frameRef,
        src: firstUrl,
        title: props.accessibilityLabel ?? 'web page',
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
        sandbox: frameSandbox,
        // Debugging is the browser's devtools.
        allow: 'geolocation; fullscreen',
      })}
    </View>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
