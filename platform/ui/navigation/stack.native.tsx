// On Android and iOS the routes are native screens: the system's transitions, back gesture and
// accessibility come with them. The navigator is native-stack's own shape (useNavigationBuilder
// over its public NativeStackView) with the stack's router in place of the plain StackRouter.
import {
  createNavigatorFactory,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
} from '@react-navigation/native';
import {
  NativeStackView,
  type NativeStackNavigationEventMap,
  type NativeStackNavigationOptions,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import React, { useState } from 'react';

import { KnownRoutesRouter, type KnownRoutesRouterOptions } from './known_routes_router';
import { RouteSceneContext, type RouteScene } from './routes';
import type { RouteNavigatorComponent, RouteNavigatorProps } from './stack_types';

type NativeRouteStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  NativeStackNavigationEventMap,
  NativeStackNavigationProp<ParamListBase>
> &
  KnownRoutesRouterOptions;

function useRouteStackBuilder(props: NativeRouteStackProps) {
  return useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    KnownRoutesRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(KnownRoutesRouter, props);
}

type Descriptor = ReturnType<typeof useRouteStackBuilder>['descriptors'][string];

// the stack's two kinds of route, as React Navigation reads them from a navigator's children
const { Screen } = createNavigatorFactory(NativeRouteStack)();

function NativeRouteStack({
  firstRouteId,
  isKnownRoute,
  onGoneRoute,
  page,
  overlay,
}: RouteNavigatorProps): React.ReactNode {
  const { state, describe, descriptors, navigation, render } = useRouteStackBuilder({
    initialRouteName: 'page',
    screenOptions: { headerShown: false },
    isKnownRoute,
    onGoneRoute,
    children: [
      <Screen key="page" name="page" component={page} initialParams={{ id: firstRouteId }} />,
      <Screen
        key="overlay"
        name="overlay"
        component={overlay}
        options={{
          presentation: 'transparentModal',
          animation: 'fade',
          contentStyle: { backgroundColor: 'transparent' },
        }}
      />,
    ],
  });
  // Each route hears from here whether it is on top, in the commit that changes it. A route whose
  // descriptor and place are as before keeps its wrapped descriptor, so native-stack's memoised
  // scene for it is left alone.
  const [wrapped] = useState(
    () => new WeakMap<Descriptor, { scene: RouteScene; shown: Descriptor }>(),
  );
  const topKey = state.routes[state.index]?.key;
  const shown = Object.fromEntries(
    Object.entries(descriptors).map(([key, descriptor]) => {
      const onTop = key === topKey;
      let entry = wrapped.get(descriptor);
      if (entry?.scene.onTop !== onTop) {
        // native-stack draws each route's screen itself
        const scene: RouteScene = { onTop };
        entry = {
          scene,
          shown: {
            ...descriptor,
            render: () => (
              <RouteSceneContext.Provider value={scene}>
                {descriptor.render()}
              </RouteSceneContext.Provider>
            ),
          },
        };
        wrapped.set(descriptor, entry);
      }
      return [key, entry.shown];
    }),
  );
  return render(
    <NativeStackView
      state={state}
      navigation={navigation}
      descriptors={shown}
      describe={describe}
    />,
  );
}

export const RouteNavigator: RouteNavigatorComponent = NativeRouteStack;
