// The route stack of the app a widget is shown in, as builds carry it (`context.navigator`). The
// navigator puts its own stack here and reads it back; the widget model only hands it on, so it
// knows it by no shape at all.
import { createContext } from 'react';

export const RouteStackContext = createContext<object | null>(null);
