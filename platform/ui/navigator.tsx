// One stack of routes: full pages and transparent overlays (menus, dialogs) alike.
// The widgets live in a registry keyed by route id, so navigation state stays serialisable.
import {
  DefaultTheme,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  useRoute,
  type NavigationState,
  type RouteProp,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';

import { routeLinking } from './linking';
import { applyLocale } from './locale';
import { OverlayBarrier } from './modal_overlay';
import { RouteLayer } from './route_layer';
import type { RouteParams } from './routes';
import type { BuildContext, Widget } from './widget';

export type OverlayOptions = {
  /** a tap outside the overlay's content pops it without a result */
  barrierDismissible: boolean;
  barrierColor: string;
};

type RouteEntry = {
  widget: Widget;
  overlay?: OverlayOptions;
  result?: unknown;
  seen: boolean;
  resolve: (result: unknown) => void;
  guard?: () => Promise<boolean>;
};

const navigationRef = createNavigationContainerRef<RouteParams>();
const routes = new Map<string, RouteEntry>();
let nextRouteId = 0;

function register(widget: Widget, overlay?: OverlayOptions): [string, Promise<unknown>] {
  const id = String(nextRouteId++);
  let resolve: (result: unknown) => void = () => {};
  const popped = new Promise<unknown>((done) => (resolve = done));
  routes.set(id, { widget, overlay, seen: false, resolve });
  return [id, popped];
}

/** Resolves the promise of every route that has left the stack, with the result it was popped with. */
function settleRemovedRoutes(state: NavigationState | undefined): void {
  const present = new Set(
    (state?.routes ?? []).map((route) => (route.params as { id: string } | undefined)?.id),
  );
  routes.forEach((entry, id) => {
    if (present.has(id)) entry.seen = true;
    else if (entry.seen) {
      routes.delete(id);
      entry.resolve(entry.result);
    }
  });
}

function topRoute(): { id: string; depth: number } | null {
  const state = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  const top = state?.routes[state.routes.length - 1];
  if (!state || !top) return null;
  return { id: (top.params as { id: string }).id, depth: state.routes.length };
}

function popTop(result?: unknown): void {
  const top = topRoute();
  if (!top || top.depth < 2) return;
  const entry = routes.get(top.id);
  if (entry) entry.result = result;
  navigationRef.dispatch(StackActions.pop());
}

export const Navigator = {
  /** Pushes a full-page route that keeps its state while covered; resolves when it is popped. */
  push<T = unknown>(_context: BuildContext, widget: Widget): Promise<T | undefined> {
    const [id, popped] = register(widget);
    navigationRef.dispatch(StackActions.push('page', { id }));
    return popped as Promise<T | undefined>;
  },

  /** Pops the top route, page or overlay, with an optional result. */
  pop(_context: BuildContext, result?: unknown): void {
    popTop(result);
  },
};

/** Shows `widget` as a modal overlay; resolves with the popped result (undefined when dismissed). */
export function showOverlay<T = unknown>(
  widget: Widget,
  options: OverlayOptions,
): Promise<T | undefined> {
  const [id, popped] = register(widget, options);
  navigationRef.dispatch(StackActions.push('overlay', { id }));
  return popped as Promise<T | undefined>;
}

export function showDialog<T = unknown>(
  _context: BuildContext,
  widget: Widget,
  { barrierDismissible = true }: { barrierDismissible?: boolean } = {},
): Promise<T | undefined> {
  return showOverlay<T>(widget, { barrierDismissible, barrierColor: 'rgba(0,0,0,0.54)' });
}

/**
 * The system back button: the top route's guard answers first; without a guard the top
 * route pops, and on the first route the platform closes the app.
 */
function handleSystemBack(): boolean {
  const top = topRoute();
  if (!top) return false;
  const guard = routes.get(top.id)?.guard;
  if (guard) {
    void guard().then((mayLeave) => {
      if (mayLeave !== true || topRoute()?.id !== top.id) return;
      if (top.depth > 1) popTop();
      else BackHandler.exitApp();
    });
    return true;
  }
  if (top.depth > 1) {
    popTop();
    return true;
  }
  return false;
}

/** Guards the system back button for the route it is shown in. */
export function WillPopScope({
  onWillPop,
  children,
}: {
  onWillPop: () => Promise<boolean>;
  children: React.ReactNode;
}): React.ReactNode {
  const { id } = useRoute<RouteProp<RouteParams>>().params;
  useEffect(() => {
    const entry = routes.get(id);
    if (!entry) return;
    entry.guard = onWillPop;
    return () => {
      if (entry.guard === onWillPop) entry.guard = undefined;
    };
  }, [id, onWillPop]);
  return children;
}

function useRouteWidget(): RouteEntry {
  const { id } = useRoute<RouteProp<RouteParams>>().params;
  // kept for the route's lifetime: the registry drops it as soon as the route leaves the stack
  const [entry] = useState(() => routes.get(id)!);
  return entry;
}

function PageRoute(): React.ReactNode {
  const entry = useRouteWidget();
  return (
    <RouteLayer kind="page">
      <View style={styles.fill}>{entry.widget.toElement()}</View>
    </RouteLayer>
  );
}

function OverlayRoute(): React.ReactNode {
  const entry = useRouteWidget();
  const { barrierDismissible, barrierColor } = entry.overlay!;
  // Escape closes what a tap outside closes
  const dismiss = barrierDismissible ? () => popTop() : undefined;
  return (
    <RouteLayer kind="overlay" onEscape={dismiss}>
      <OverlayBarrier color={barrierColor} onPress={dismiss} />
      {entry.widget.toElement()}
    </RouteLayer>
  );
}

const Stack = createNativeStackNavigator<RouteParams>();

export type WidgetAppProps = {
  home: Widget;
  /** the one locale the app supports, as a BCP 47 tag */
  locale: string;
  backgroundColor: string;
};

/** The app's window: a stack whose only initial route is `home`. */
export function WidgetApp({ home, locale, backgroundColor }: WidgetAppProps): React.ReactNode {
  const [homeId] = useState(() => register(home)[0]);
  useEffect(() => applyLocale(locale), [locale]);
  useEffect(() => {
    // registered after the navigation container's own handler, so it is asked first
    const subscription = BackHandler.addEventListener('hardwareBackPress', handleSystemBack);
    return () => subscription.remove();
  }, []);
  const theme = {
    ...DefaultTheme,
    colors: { ...DefaultTheme.colors, background: backgroundColor },
  };
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      documentTitle={{ enabled: false }}
      linking={routeLinking}
      onReady={() => settleRemovedRoutes(navigationRef.getRootState())}
      onStateChange={settleRemovedRoutes}
    >
      <Stack.Navigator initialRouteName="page" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="page" component={PageRoute} initialParams={{ id: homeId }} />
        <Stack.Screen
          name="overlay"
          component={OverlayRoute}
          options={{
            presentation: 'transparentModal',
            animation: 'fade',
            contentStyle: { backgroundColor: 'transparent' },
          }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
