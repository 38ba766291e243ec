// A back request from outside the app's own controls: in a browser, the back button reaching the
// page inside a frame. The app the view is shown in answers it as it answers the system back
// button, taking its top route off through that route's guard.
import { createContext } from 'react';

/** One step back in the app a view is shown in; outside an app it does nothing. */
export const SystemBackContext = createContext<() => void>(() => {});
