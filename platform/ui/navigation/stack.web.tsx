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
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { KnownRoutesRouter, type KnownRoutesRouterOptions } from './known_routes_router';
import { RouteOnTopContext } from './routes';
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
  return (
    <View
      aria-hidden={!focused}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: transparent ? 'transparent' : colors.background },
        !visible && styles.hidden,
      ]}
    >
      <RouteOnTopContext.Provider value={focused}>{descriptor.render()}</RouteOnTopContext.Provider>
    </View>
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
  return render(
    <View style={styles.fill}>
      {state.routes.map((route, i) => (
        <Scene
          key={route.key}
          descriptor={descriptors[route.key]}
          focused={i === state.index}
          visible={i >= lastOpaque && i <= state.index}
        />
      ))}
    </View>,
  );
}

export const RouteNavigator: RouteNavigatorComponent = PlainStackNavigator;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
