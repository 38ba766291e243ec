// Android's exit after a yes on the first route. `BackHandler.exitApp()` hands the back to the
// app's Activity, which moves the whole task to the back; while another Activity is on top (a
// full-screen ad's), React Native has let go of that handler (ReactHostImpl clears it on pause and
// gives it back on resume), and the call does nothing. So the exit is made once what it waits for
// is over and the app is active again. iOS has no system back and its exitApp does nothing, so
// none of this runs there.
import { AppState, BackHandler } from 'react-native';

/**
 * How long a yes keeps its exit: longer than any ad's wait (its show's 5 s and its ad's 90 s). A
 * person who went elsewhere meanwhile (home, another app) and comes back later finds the app as
 * they left it, not closing in their face.
 */
export const exitExpiresAfterMs = 120_000;

/** An exit still to be made; dropped, it is never made. */
export type PendingExit = { drop(): void };

/**
 * Leaves the app once `wait` has resolved (or failed) and the app is active; at once if both hold
 * now. The app coming back to the foreground after something covered it also ends the wait: what
 * covered it has gone, whatever it reported. Not made within `exitExpiresAfterMs` of the yes, the
 * exit is dropped.
 */
export function exitWhenClear(wait: () => Promise<void>): PendingExit {
  let pending = true;
  let waited = false;
  // AppState reports the React Activity itself: 'background' from its pause, 'active' from its
  // resume, after React Native has handed the back handler back to it
  let active = isActive(AppState.currentState);
  let coveredSinceAsked = !active;
  const changes = AppState.addEventListener('change', (state) => {
    active = isActive(state);
    if (!active) coveredSinceAsked = true;
    else if (coveredSinceAsked) waited = true;
    leaveIfClear();
  });
  const expiry = setTimeout(() => drop(), exitExpiresAfterMs);
  const drop = () => {
    pending = false;
    clearTimeout(expiry);
    changes.remove();
  };
  const leaveIfClear = () => {
    if (!pending || !waited || !active) return;
    drop();
    BackHandler.exitApp();
  };
  const waitedFor = () => {
    waited = true;
    leaveIfClear();
  };
  void Promise.resolve().then(wait).then(waitedFor, waitedFor);
  return { drop };
}

// React Native 0.88 types `currentState` as any string, the change event's state as a status
const isActive = (state: string | null | undefined) => state === 'active';
