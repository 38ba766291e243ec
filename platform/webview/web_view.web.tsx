// The embedded web view in a browser: a same-origin iframe that reports what the native one does.
// A cross-origin page still loads, but its document is out of reach: no CSS, and no load start or
// progress for the navigations inside it.
import React, { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  injectedStyleId,
  type EmbeddedWebViewComponent,
  type EmbeddedWebViewProps,
  type WebViewController,
} from './types';

// A navigation that makes no document (a 204, a download by header) never fires load.
const noDocumentTimeoutMs = 10000;

type NavigateEvent = Event & {
  destination: { url: string; sameDocument: boolean };
  downloadRequest: string | null;
};

function reachableDocument(frame: HTMLIFrameElement | null): Document | null {
  try {
    return frame?.contentDocument ?? null;
  } catch {
    return null;
  }
}

function isInitialBlank(doc: Document): boolean {
  return doc.URL === 'about:blank';
}

export const EmbeddedWebView: EmbeddedWebViewComponent = function EmbeddedWebView(
  props: EmbeddedWebViewProps,
): React.ReactNode {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  // callbacks are read when events come, so the screen's latest ones are used
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const controller = useMemo<WebViewController>(
    () => ({
      injectCSSCode(css) {
        const doc = reachableDocument(frameRef.current);
        if (!doc?.documentElement) return;
        let style = doc.getElementById(injectedStyleId);
        if (!style) {
          style = doc.createElement('style');
          style.id = injectedStyleId;
          (doc.head ?? doc.documentElement).appendChild(style);
        }
        style.textContent = css;
      },
    }),
    [],
  );

  useEffect(() => {
    const frame = frameRef.current!;
    const watched = new WeakSet<Document>();
    let loading = false;
    let lastProgress = -1;
    let animationFrame = 0;
    let noDocumentTimer: ReturnType<typeof setTimeout> | undefined;

    const currentUrl = () => {
      try {
        return frame.contentWindow?.location.href ?? frame.src;
      } catch {
        return frame.src;
      }
    };
    const reportProgress = (progress: number) => {
      if (progress <= lastProgress) return;
      lastProgress = progress;
      latest.current.onProgressChanged?.(controller, progress);
    };
    const startLoad = (url: string) => {
      loading = true;
      lastProgress = -1;
      latest.current.onLoadStart?.(controller, url);
      reportProgress(10);
      clearTimeout(noDocumentTimer);
      noDocumentTimer = setTimeout(stopLoad, noDocumentTimeoutMs);
      cancelAnimationFrame(animationFrame);
      animationFrame = requestAnimationFrame(poll);
    };
    const stopLoad = () => {
      if (!loading) return;
      loading = false;
      clearTimeout(noDocumentTimer);
      cancelAnimationFrame(animationFrame);
      reportProgress(100);
      latest.current.onLoadStop?.(controller, currentUrl());
    };
    const watch = (doc: Document) => {
      if (watched.has(doc) || isInitialBlank(doc)) return;
      watched.add(doc);
      const win = doc.defaultView as (Window & { navigation?: EventTarget }) | null;
      const isCurrent = () => reachableDocument(frame) === doc;
      const onNavigate = (event: Event) => {
        const navigate = event as NavigateEvent;
        if (!isCurrent() || navigate.destination.sameDocument) return;
        if (navigate.downloadRequest !== null) {
          // the screen decides what becomes of a download
          navigate.preventDefault();
          latest.current.onDownloadStart?.(controller, navigate.destination.url);
          return;
        }
        startLoad(navigate.destination.url);
      };
      if (win?.navigation) win.navigation.addEventListener('navigate', onNavigate);
      else win?.addEventListener('beforeunload', () => isCurrent() && startLoad(currentUrl()));
      doc.addEventListener('readystatechange', () => isCurrent() && poll());
    };
    // every frame while loading: a new document shows up while it is still being parsed
    const poll = () => {
      if (!loading) return;
      const doc = reachableDocument(frame);
      if (doc && !isInitialBlank(doc)) {
        watch(doc);
        clearTimeout(noDocumentTimer);
        reportProgress(
          doc.readyState === 'loading' ? 40 : doc.readyState === 'interactive' ? 80 : 90,
        );
      }
      cancelAnimationFrame(animationFrame);
      animationFrame = requestAnimationFrame(poll);
    };
    const onFrameLoad = () => {
      const doc = reachableDocument(frame);
      // the frame's first, empty document also fires load: that is not the page stopping
      if (doc && isInitialBlank(doc)) return;
      if (doc) watch(doc);
      stopLoad();
    };

    latest.current.onWebViewCreated?.(controller);
    frame.addEventListener('load', onFrameLoad);
    // Browsers send no extra headers with a frame's first request; the screens ask for none.
    frame.src = latest.current.initialUrl;
    startLoad(latest.current.initialUrl);
    return () => {
      loading = false;
      clearTimeout(noDocumentTimer);
      cancelAnimationFrame(animationFrame);
      frame.removeEventListener('load', onFrameLoad);
    };
  }, [controller]);

  return (
    <View style={styles.fill}>
      {React.createElement('iframe', {
        ref: frameRef,
        title: 'web page',
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
        // Settings the browser owns: debugging is its devtools, pop-ups follow its own rules.
        allow: 'geolocation; fullscreen',
      })}
    </View>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
