// One stack of routes: full pages and transparent overlays (menus, dialogs) alike.
import {
  DefaultTheme,
  useNavigation,
  useNavigationContainerRef,
  useRoute,
  type NavigationState,
  type RouteProp,
} from '@react-navigation/native';
import React, { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { ExitRequests, ExitRequestsContext, useExitGuard, type ExitWait } from './first_route_exit';
import { routeLinking } from './linking';
import type { RouteHistory } from './linking_types';
import { applyLocale } from './locale';
import {
  LayerStack,
  LayerStackContext,
  OverlayBarrier,
  useScreenLayer,
} from '../layers/modal_overlay';
import { AppNavigationContainer } from './navigation_container';
import { RouteStackContext } from '../widgets/route_stack_context';
import { RouteStack, type OverlayOptions, type RouteEntry } from './route_stack';
import { historyRoutes, RouteSceneContext, type RouteParams } from './routes';
import { RouteNavigator } from './stack';
import { SystemBackContext } from './system_back';
import type { BuildContext, Widget } from '../widgets/widget';
import { WindowBacks, WindowBacksContext } from './window_back';

export type { OverlayOptions } from './route_stack';

function stackOf(context: BuildContext): RouteStack {
  if (!(context.navigator instanceof RouteStack)) {
    throw new Error('This widget is not shown inside a WidgetApp');
  }
  return context.navigator;
}

/** The stack of the WidgetApp around a route's own component. */
function useRouteStack(): RouteStack {
  const stack = useContext(RouteStackContext);
  if (!(stack instanceof RouteStack)) throw new Error('A route is shown outside its WidgetApp');
  return stack;
}

export const Navigator = {
  /** Pushes a full-page route that keeps its state while covered; resolves when it is popped. */
  push<T = unknown>(context: BuildContext, widget: Widget): Promise<T | undefined> {
    return stackOf(context).push(widget) as Promise<T | undefined>;
  },

  /** Pops the top route, page or overlay, with an optional result; its guard answers first. */
  pop(context: BuildContext, result?: unknown): void {
    stackOf(context).pop(result);
  },
};

/** Shows `widget` as a modal overlay; resolves with the popped result (undefined when dismissed). */
export function showOverlay<T = unknown>(
  context: BuildContext,
  widget: Widget,
  options: OverlayOptions,
): Promise<T | undefined> {
  return stackOf(context).push(widget, options) as Promise<T | undefined>;
}

export function showDialog<T = unknown>(
  context: BuildContext,
  widget: Widget,
  { barrierDismissible = true }: { barrierDismissible?: boolean } = {},
): Promise<T | undefined> {
  return showOverlay<T>(context, widget, {
    barrierDismissible,
    barrierColor: 'rgba(0,0,0,0.54)',
  });
}

/** A route's guard: true lets the route go; anything else, now or later, keeps it. */
export type WillPopCallback = () => boolean | Promise<boolean>;

/**
 * Asks `onWillPop` before the route it is shown in goes, whichever way: the system back button, a
 * swipe, the browser's back button or our own pop. An answer given at once lets the removal go on
 * as it was; a later "leave" repeats it.
 */
export function WillPopScope({
  onWillPop,
  children,
}: {
  onWillPop: WillPopCallback;
  children: React.ReactNode;
}): React.ReactNode {
  const stack = useRouteStack();
  const route = useRoute<RouteProp<RouteParams>>();
  const navigation = useNavigation();
  const isFirstRoute = route.params.id === stack.firstRouteId;
  // the guard asked is always the latest one given
  const latestGuard = useRef(onWillPop);
  useLayoutEffect(() => {
    latestGuard.current = onWillPop;
  });
  // the first route is never removed: back there is leaving the app, which its guard hears itself
  useExitGuard(isFirstRoute ? latestGuard : null);
  useEffect(() => {
    if (isFirstRoute) return;
    return navigation.addListener('beforeRemove', (event) => {
      const answer = latestGuard.current();
      if (answer === true) return;
      event.preventDefault();
      if (answer === false) return;
      void answer.then((mayLeave) => {
        const stillThere = navigation.getState()?.routes.some(({ key }) => key === route.key);
        // the removal was asked about once: dispatched again, it is not asked again
        if (mayLeave === true && stillThere) navigation.dispatch(event.data.action);
      });
    });
  }, [navigation, isFirstRoute, route.key]);
  return children;
}

function useRouteEntry(): RouteEntry | undefined {
  const stack = useRouteStack();
  const { id } = useRoute<RouteProp<RouteParams>>().params;
  // kept while the route shows: the stack drops it as soon as the route leaves the state
  const [entry] = useState(() => stack.entry(id));
  return entry;
}

// A route's layer is up while the route is the top of the stack, covered while another is.

function PageRoute(): React.ReactNode {
  const entry = useRouteEntry();
  const scene = useContext(RouteSceneContext);
  const layer = useScreenLayer({ kind: 'page', active: scene.onTop, style: scene.style });
  // the same element while the route shows: covering or uncovering it redraws the layer alone,
  // not the page inside it
  const page = useMemo(() => entry?.widget.toElement(), [entry]);
  // the layer's view fills the route: the page's own root fills the layer
  return layer(page);
}

function OverlayRoute(): React.ReactNode {
  const stack = useRouteStack();
  const entry = useRouteEntry();
  const dismissible = entry?.overlay?.barrierDismissible === true;
  // Escape closes what a tap outside closes
  const dismiss = useMemo(
    () => (dismissible ? () => stack.pop() : undefined),
    [dismissible, stack],
  );
  const scene = useContext(RouteSceneContext);
  const layer = useScreenLayer({
    kind: 'overlay',
    // a route whose widget has gone draws nothing, so it has no layer to raise
    active: scene.onTop && entry?.overlay !== undefined,
    onEscape: dismiss,
    style: scene.style,
  });
  const content = useMemo(() => entry?.widget.toElement(), [entry]);
  if (!entry?.overlay) return null;
  return layer(
    <>
      <OverlayBarrier color={entry.overlay.barrierColor} onPress={dismiss} />
      {content}
    </>,
  );
}

export type WidgetAppProps = {
  home: Widget;
  /** the one locale the app supports, as a BCP 47 tag */
  locale: string;
  backgroundColor: string;
  /** drawn above every route, in the same window (a full-screen ad) */
  overlay?: React.ReactNode;
  /** what Android's exit from the first route waits for (a full-screen ad its yes put up) */
  beforeExit?: ExitWait;
};

/** The app's window: a stack whose only initial route is `home`. */
export function WidgetApp({
  home,
  locale,
  backgroundColor,
  overlay,
  beforeExit,
}: WidgetAppProps): React.ReactNode {
  // the routes live and die with this container
  const container = useNavigationContainerRef<RouteParams>();
  const [stack] = useState(() => new RouteStack(home, container));
  const [exitRequests] = useState(() => new ExitRequests());
  useEffect(() => exitRequests.waitBeforeExit(beforeExit), [exitRequests, beforeExit]);
  const [windowBacks] = useState(() => new WindowBacks());
  const [layers] = useState(() => new LayerStack());
  // a back from outside the app's controls goes to a window over the app first, then to the routes
  const [systemBack] = useState(() => () => {
    if (!windowBacks.take()) stack.back();
  });
  useEffect(() => stack.attach(), [stack]);
  // the platform's history (a browser tab's) follows the stack
  const history = useRef<RouteHistory | null>(null);
  useEffect(() => {
    const started = routeLinking.startHistory({
      back: stack.back,
      leaveFirstRoute: (leave) => exitRequests.request(leave),
      backToWindow: windowBacks.take,
    });
    history.current = started;
    if (container.isReady()) started.update(historyRoutes(container.getRootState()));
    return () => {
      started.dispose();
      if (history.current === started) history.current = null;
    };
  }, [stack, exitRequests, windowBacks, container]);
  const onStateChange = (state: NavigationState | undefined) => {
    stack.settle(state);
    history.current?.update(historyRoutes(state));
  };
  useEffect(() => applyLocale(locale), [locale]);
  const theme = {
    ...DefaultTheme,
    colors: { ...DefaultTheme.colors, background: backgroundColor },
  };
  return (
    // every layer drawn in this app shares one stacking order and one focus
    <LayerStackContext.Provider value={layers}>
      <RouteStackContext.Provider value={stack}>
        <ExitRequestsContext.Provider value={exitRequests}>
          <SystemBackContext.Provider value={systemBack}>
            <AppNavigationContainer
              ref={container}
              theme={theme}
              onReady={() => onStateChange(container.getRootState())}
              onStateChange={onStateChange}
            >
              <RouteNavigator
                firstRouteId={stack.firstRouteId}
                isKnownRoute={stack.has}
                onGoneRoute={routeLinking.returnFromGoneRoute}
                page={PageRoute}
                overlay={OverlayRoute}
              />
            </AppNavigationContainer>
          </SystemBackContext.Provider>
        </ExitRequestsContext.Provider>
      </RouteStackContext.Provider>
      {/* the windows drawn over every route take the back while they are up */}
      <WindowBacksContext.Provider value={windowBacks}>{overlay}</WindowBacksContext.Provider>
    </LayerStackContext.Provider>
  );
}
