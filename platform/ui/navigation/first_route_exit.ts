// Leaving the first route is leaving the app. Back there, with nothing above it, asks the first
// route's guard, and a yes closes the app: Android's back button, heard by the guard itself, or the
// platform's history stepping back past the app's first entry, passed on by the app.
import { useNavigation } from '@react-navigation/native';
import { createContext, useContext, useEffect, type RefObject } from 'react';
import { BackHandler } from 'react-native';

import { exitWhenClear, type PendingExit } from './android_exit';

/** Answers a back on the first route: true when it was taken (and `leave` may run later). */
type ExitListener = (leave: () => void) => boolean;

/**
 * What Android's exit waits for (a full-screen ad that the answer put up, say): begun as the back
 * is taken, before the question is asked, it returns the wait that a yes then makes.
 */
export type ExitWait = () => () => Promise<void>;

const noWait = () => Promise.resolve();

/** One app's requests, from its platform's history, to step back from the first route. */
export class ExitRequests {
  private readonly listeners = new Set<ExitListener>();

  private exitWait: ExitWait | undefined;

  /** Has Android's exit wait for `wait` from now on; returns the undo. */
  waitBeforeExit(wait: ExitWait | undefined): () => void {
    this.exitWait = wait;
    return () => {
      if (this.exitWait === wait) this.exitWait = undefined;
    };
  }

  /** Begins what Android's exit on this back's yes waits for. */
  beginExitWait(): () => Promise<void> {
    return this.exitWait?.() ?? noWait;
  }

  listen(listener: ExitListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Asks the first route's guard, if it has one; `leave` runs on its yes. */
  request(leave: () => void): void {
    for (const listener of this.listeners) if (listener(leave)) return;
  }
}

export const ExitRequestsContext = createContext<ExitRequests | null>(null);

/** Shown on the first route, `guard` answers every back there; null asks nothing. */
export function useExitGuard(guard: RefObject<() => boolean | Promise<boolean>> | null): void {
  const requests = useContext(ExitRequestsContext);
  const navigation = useNavigation();
  useEffect(() => {
    if (!guard) return;
    let shown = true;
    // above the first route the top route goes instead, through its own guard
    const alone = () => navigation.getState()?.routes.length === 1;
    const onBack: ExitListener = (leave) => {
      if (!alone()) return false;
      void Promise.resolve(guard.current()).then((mayLeave) => {
        if (mayLeave === true && shown && alone()) leave();
      });
      return true;
    };
    // Android's exit moves the whole task to the back, with any Activity shown over the app in
    // it (a full-screen ad): that would come back the next time the app is opened, not look like
    // an exit. So the app leaves once such a window has gone, within the wait's own bounds. One
    // exit waits at a time, and only while nothing has overtaken it: any route over the first one
    // (a page, the menu, the question asked again) drops it for good.
    let pendingExit: PendingExit | null = null;
    const dropPendingExit = () => {
      pendingExit?.drop();
      pendingExit = null;
    };
    const button = BackHandler.addEventListener('hardwareBackPress', () => {
      const afterAnswer = requests?.beginExitWait() ?? noWait;
      return onBack(() => {
        dropPendingExit();
        pendingExit = exitWhenClear(afterAnswer);
      });
    });
    const stopState = navigation.addListener('state', ({ data }) => {
      if (data.state.routes.length !== 1) dropPendingExit();
    });
    const stopRequests = requests?.listen(onBack);
    return () => {
      shown = false;
      dropPendingExit();
      button.remove();
      stopState();
      stopRequests?.();
    };
  }, [guard, requests, navigation]);
}
