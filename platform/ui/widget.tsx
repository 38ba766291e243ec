// A configuration component with an optional mutable state object, rendered through React.
import React, { useEffect, useReducer, useState } from 'react';
import { useWindowDimensions } from 'react-native';

export type Size = { width: number; height: number };

/** What a build can read about where it is shown. */
export type BuildContext = { size: Size };

export abstract class Widget {
  /** The React element that shows this widget. */
  toElement(key?: React.Key): React.ReactElement {
    return <WidgetView key={key} widget={this} />;
  }
}

export abstract class StatelessWidget extends Widget {
  abstract build(context: BuildContext): React.ReactNode;
}

export abstract class StatefulWidget extends Widget {
  abstract createState(): State<StatefulWidget>;
}

export abstract class State<W extends StatefulWidget> {
  // Both are set by the host before initState runs.
  widget!: W;
  context!: BuildContext;
  mounted = false;
  /** @internal set by the host: asks React to run build again */
  _markNeedsBuild: () => void = () => {};

  /** @internal the host hands over the latest configuration before each build */
  _update(widget: W, context: BuildContext): void {
    this.widget = widget;
    this.context = context;
  }

  /** @internal */
  _setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }

  initState(): void {}

  abstract build(context: BuildContext): React.ReactNode;

  /** Runs the change at once, then schedules a rebuild; after the screen has gone it does nothing. */
  setState(change: () => void): void {
    if (!this.mounted) return;
    change();
    this._markNeedsBuild();
  }
}

function WidgetView({ widget }: { widget: Widget }): React.ReactNode {
  // read at every build, so sizes follow the window (rotation, resizing)
  const { width, height } = useWindowDimensions();
  const context: BuildContext = { size: { width, height } };
  if (widget instanceof StatefulWidget) {
    // a widget of another kind in the same place gets a state of its own
    return <StatefulHost key={widget.constructor.name} widget={widget} context={context} />;
  }
  if (widget instanceof StatelessWidget) return widget.build(context);
  throw new Error('A widget must be a StatelessWidget or a StatefulWidget');
}

function StatefulHost({
  widget,
  context,
}: {
  widget: StatefulWidget;
  context: BuildContext;
}): React.ReactNode {
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // created and initialised once, before the first build
  const [state] = useState(() => {
    const created = widget.createState();
    created._update(widget, context);
    created._setMounted(true);
    created._markNeedsBuild = rebuild;
    created.initState();
    return created;
  });
  // a parent's rebuild hands over a new configuration; the state object lives on
  state._update(widget, context);
  useEffect(() => {
    state._setMounted(true);
    return () => state._setMounted(false);
  }, [state]);
  return state.build(context);
}
