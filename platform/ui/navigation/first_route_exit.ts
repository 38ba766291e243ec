// Leaving the first route is leaving the app. Back there, with nothing above it, asks the first
// route's guard, and a yes closes the app: Android's back button, heard by the guard itself, or the
// platform's history stepping back past the app's first entry, passed on by the app.
import { useNavigation } from '@react-navigation/native';
import { createContext, useContext, useEffect, type RefObject } from 'react';
import { BackHandler } from 'react-native';

/** Answers a back on the first route: true when it was taken (and `leave` may run later). */
type ExitListener = (leave: () => void) => boolean;

/** One app's requests, from its platform's history, to step back from the first route. */
export class ExitRequests {
  private readonly listeners = new Set<ExitListener>();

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
    const button = BackHandler.addEventListener('hardwareBackPress', () =>
      onBack(() => BackHandler.exitApp()),
    );
    const stopRequests = requests?.listen(onBack);
    return () => {
      shown = false;
      button.remove();
      stopRequests?.();
    };
  }, [guard, requests, navigation]);
}
