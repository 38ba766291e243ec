// A window shown over the whole app (a full-screen ad) takes the back while it is up, as the ad's
// own window does on the phone: no route beneath it, nor that route's guard, hears that back.
import { createContext, useContext, useEffect } from 'react';
import { BackHandler } from 'react-native';

/** One app's windows that take the back, the newest last. */
export class WindowBacks {
  private readonly takers: (() => void)[] = [];

  /** Hands a back to the newest window shown; false when none is up. */
  readonly take = (): boolean => {
    const onBack = this.takers.at(-1);
    onBack?.();
    return onBack !== undefined;
  };

  add(onBack: () => void): () => void {
    this.takers.push(onBack);
    return () => {
      const at = this.takers.lastIndexOf(onBack);
      if (at >= 0) this.takers.splice(at, 1);
    };
  }
}

export const WindowBacksContext = createContext<WindowBacks | null>(null);

/** While the caller is mounted, every back goes to `onBack`: the phone's back button and the browser's. */
export function useWindowBack(onBack: () => void): void {
  const backs = useContext(WindowBacksContext);
  useEffect(() => {
    const stopTaking = backs?.add(onBack);
    // the phone's button: its newest listener hears it first (in a browser this adds nothing)
    const button = BackHandler.addEventListener('hardwareBackPress', () => {
      onBack();
      return true;
    });
    return () => {
      stopTaking?.();
      button.remove();
    };
  }, [backs, onBack]);
}
