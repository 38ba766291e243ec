// A configuration component with an optional mutable state object, rendered through React.
import React, { useContext, useLayoutEffect, useReducer, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { RouteStackContext } from './route_stack_context';
import type { ShownWidget } from './widget_types';

export type Size = { width: number; height: number };

/** What a build can read about where it is shown. */
export type BuildContext = {
  size: Size;
  /** the route stack of the app the widget is shown in (the navigator's); null outside one */
  navigator: object | null;
};

type HostProps = { widget: Widget };

export abstract class Widget implements ShownWidget {
  /** The React element that shows this widget. */
  toElement(key?: React.Key): React.ReactElement {
    return React.createElement(hostFor(this), { key, widget: this });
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
  /** @internal initState has run */
  _initialized = false;
  /** @internal what initState asked to do once the state is mounted; null once it is */
  private _mountCalls: (() => void)[] | null = [];
  /** @internal a change came before the mount (a child's mount reported to it): build again then */
  private _buildOnMount = false;

  /** @internal the host hands over the latest configuration before each build */
  _update(widget: W, context: BuildContext): void {
    this.widget = widget;
    this.context = context;
  }

  /** @internal the host has mounted this state; `rebuild` asks React to run build again */
  _attach(rebuild: () => void): void {
    this._markNeedsBuild = rebuild;
    this.mounted = true;
    const calls = this._mountCalls;
    this._mountCalls = null;
    for (const call of calls ?? []) call();
    if (this._buildOnMount) {
      this._buildOnMount = false;
      rebuild();
    }
  }

  /** @internal */
  _detach(): void {
    this.mounted = false;
  }

  /** @internal runs initState the first time only */
  _initOnce(): void {
    if (this._initialized) return;
    this._initialized = true;
    this.initState();
  }

  /**
   * Runs once, before the first build, in the render that first shows this state. It sets up
   * the state's own fields; anything that reaches outside (a request, a subscription) goes
   * through `whenMounted`, since React may render a state that it never shows.
   */
  initState(): void {}

  /**
   * Makes `call` once this state is mounted, before its first frame is painted: never for a
   * render that React throws away, and not again when StrictMode mounts the state a second time.
   * Once the state is mounted, `call` runs at once.
   */
  protected whenMounted(call: () => void): void {
    if (this._mountCalls) this._mountCalls.push(call);
    else call();
  }

  abstract build(context: BuildContext): React.ReactNode;

  /** Runs the change at once, then schedules a rebuild; after the screen has gone it does nothing. */
  setState(change: () => void): void {
    const gone = !this.mounted && this._mountCalls === null;
    if (gone) return;
    change();
    // React mounts children first: a change they report while mounting waits for this mount
    if (this.mounted) this._markNeedsBuild();
    else this._buildOnMount = true;
  }
}

/**
 * Shows a React component with the given props. A screen's file can so export its screen as a
 * component alone, and a module that exports only components is one that fast refresh replaces
 * in place: the screen's widget classes stay inside the file.
 */
export class ComponentWidget<P extends object> extends Widget {
  constructor(
    readonly component: React.ComponentType<P>,
    readonly props: P,
  ) {
    super();
  }

  // the component itself, with no host of its own around it: it reads nothing a build reads
  toElement(key?: React.Key): React.ReactElement {
    return React.createElement(this.component, { ...this.props, key });
  }
}

// Each widget class gets a React component type of its own, so React's type check decides when a
// state carries over: a widget of another class in the same place gets a fresh one, whatever the
// classes are called once minified.
type WidgetClass = abstract new (...args: never[]) => Widget;
const hosts = new WeakMap<WidgetClass, React.FunctionComponent<HostProps>>();

function hostFor(widget: Widget): React.FunctionComponent<HostProps> {
  const kind = widget.constructor as WidgetClass;
  let host = hosts.get(kind);
  if (!host) {
    host = makeHost(widget);
    host.displayName = kind.name;
    hosts.set(kind, host);
  }
  return host;
}

function makeHost(widget: Widget): React.FunctionComponent<HostProps> {
  if (widget instanceof StatefulWidget) {
    return function StatefulWidgetHost(props: HostProps) {
      return useStatefulBuild(props.widget as StatefulWidget);
    };
  }
  if (widget instanceof StatelessWidget) {
    return function StatelessWidgetHost(props: HostProps) {
      return (props.widget as StatelessWidget).build(useBuildContext());
    };
  }
  throw new Error('A widget must be a StatelessWidget or a StatefulWidget');
}

function useBuildContext(): BuildContext {
  // read at every build, so sizes follow the window (rotation, resizing)
  const { width, height } = useWindowDimensions();
  const navigator = useContext(RouteStackContext);
  return { size: { width, height }, navigator };
}

function useStatefulBuild(widget: StatefulWidget): React.ReactNode {
  const context = useBuildContext();
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  // only made here: React may call this twice and keep one
  const [state] = useState(() => widget.createState());
  // As React does with a class component's props: the configuration of this render, before build.
  state._update(widget, context);
  // Set up once per state, in the render that first shows it, so the first render builds: like a
  // ref's lazy start, it touches only this state, and its outside calls wait for the mount below.
  state._initOnce();
  useLayoutEffect(() => {
    state._attach(rebuild);
    return () => state._detach();
  }, [state]);
  return state.build(context);
}
