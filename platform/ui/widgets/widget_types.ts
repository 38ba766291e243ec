// A widget as the route stack keeps it: the widget model reads the route stack, so the stack takes
// this shape of a widget rather than importing the model.
import type React from 'react';

/** What the route stack needs of a widget: the React element that shows it. */
export interface ShownWidget {
  toElement(key?: React.Key): React.ReactElement;
}
