// In a browser the routes are plain views: each page stays mounted (and keeps its state) while
// covered, hidden with display: none, and an overlay lets the route beneath show through. React
// Navigation's own navigator core still runs the stack, so every removal asks `beforeRemove` first.
import {
  createNavigatorFactory,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type Descriptor,
  type EventMapBase,
  type NavigationProp,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
} from '@react-navigation/native';
import React, { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { KnownRoutesRouter, type KnownRoutesRouterOptions } from './known_routes_router';
import { RouteSceneContext, type RouteScene } from './routes';
import type { RouteNavigatorComponent, RouteNavigatorProps } from './stack_types';

type PlainStackOptions = {
  /** the routes beneath show through, down to the last opaque one */
  transparent?: boolean;
};

type PlainStackNavigation = NavigationProp<
  ParamListBase,
  string,
  string | undefined,
  StackNavigationState<ParamListBase>,
  PlainStackOptions
>;

type PlainStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  PlainStackOptions,
  EventMapBase,
  PlainStackNavigation
> &
  KnownRoutesRouterOptions;

type PlainStackDescriptor = Descriptor<
  PlainStackOptions,
  PlainStackNavigation,
  StackNavigationState<ParamListBase>['routes'][number]
>;

const Scene = memo(function Scene({
  descriptor,
  focused,
  visible,
}: {
  descriptor: PlainStackDescriptor;
  focused: boolean;
  visible: boolean;
}) {
  const { colors } = useTheme();
  const transparent = descriptor.options.transparent === true;
  // the route's own layer is the scene's view: covered, it is out of reach and hidden from
  // screen readers; below the last opaque page, it is not laid out at all
  const scene = useMemo<RouteScene>(
    () => ({
      onTop: focused,
      style: [
        { backgroundColor: transparent ? 'transparent' : colors.background },
        !visible && styles.hidden,
      ],
    }),
    [focused, visible, transparent, colors.background],
  );
  return (
    <RouteSceneContext.Provider value={scene}>{descriptor.render()}</RouteSceneContext.Provider>
  );
});

// the stack's two kinds of route, as React Navigation reads them from a navigator's children
const { Screen } = createNavigatorFactory(PlainStackNavigator)();

function PlainStackNavigator({
  firstRouteId,
  isKnownRoute,
  onGoneRoute,
  page,
  overlay,
}: RouteNavigatorProps): React.ReactNode {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    KnownRoutesRouterOptions,
    StackActionHelpers<ParamListBase>,
    PlainStackOptions,
    EventMapBase
  >(KnownRoutesRouter, {
    initialRouteName: 'page',
    isKnownRoute,
    onGoneRoute,
    children: [
      <Screen key="page" name="page" component={page} initialParams={{ id: firstRouteId }} />,
      <Screen key="overlay" name="overlay" component={overlay} options={{ transparent: true }} />,
    ],
  } satisfies PlainStackProps);
  const shown = state.routes.slice(0, state.index + 1);
  const lastOpaque = shown.findLastIndex(
    (route) => descriptors[route.key]?.options.transparent !== true,
  );
  // each route's layer fills the app's window: the stack needs no view of its own around them
  return render(
    state.routes.map((route, i) => (
      <Scene
        key={route.key}
        descriptor={descriptors[route.key]}
        focused={i === state.index}
        visible={i >= lastOpaque && i <= state.index}
      />
    )),
  );
}

export const RouteNavigator: RouteNavigatorComponent = PlainStackNavigator;

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
