// React Native's AppState as an Android phone reports it, in place of the Jest preset's stand-in
// (whose `currentState` is a function, never 'active'). From the library's sources:
// - AppStateModule.kt: the React Activity's resume sends 'active' and its pause 'background', one
//   event each time; Android never reports 'inactive'. The first state is 'active' when the
//   Activity is resumed, as it is under a test. AppState.js: 'background' includes "on another
//   Activity (even if it was launched by your app)", an ad's. ReactHostImpl.kt gives the back
//   handler back (onHostResume) before the context's resume reaches AppStateModule.
// - AppState.js: `currentState` is updated by a listener registered before any of the app's, so a
//   'change' listener already reads the new state there; `addEventListener` returns a
//   subscription whose `remove()` stops it.
import type { AppStateStatus } from 'react-native';

type ChangeListener = (state: AppStateStatus) => void;

const listeners = new Set<ChangeListener>();

const AppState = {
  isAvailable: true,
  currentState: 'active' as AppStateStatus,
  addEventListener(type: string, listener: ChangeListener): { remove(): void } {
    // the app listens to 'change' only; the other events have no stand-in
    if (type !== 'change') throw new Error(`no stand-in for AppState's ${type} event`);
    // each call is its own subscription, as the emitter's are
    const subscription: ChangeListener = (state) => listener(state);
    listeners.add(subscription);
    return { remove: () => void listeners.delete(subscription) };
  },
};

function moveTo(state: AppStateStatus): void {
  AppState.currentState = state;
  [...listeners].forEach((listener) => listener(state));
}

/** What a test does to the app's Activity. */
export const androidActivity = {
  /** Another Activity (an ad's) comes on top, or the person goes home: the app's Activity pauses. */
  pause: () => moveTo('background'),
  /** The app's Activity is on top again. */
  resume: () => moveTo('active'),
  /** How many 'change' listeners are listening. */
  listenerCount: () => listeners.size,
  /** Each test starts with the Activity resumed and nobody listening. */
  reset(): void {
    listeners.clear();
    AppState.currentState = 'active';
  },
};

export default AppState;
