// On Android and iOS the routes are native screens: the system's transitions, back gesture and
// accessibility come with them.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RouteParams } from './routes';
import type { RouteNavigatorComponent } from './stack_types';

const Stack = createNativeStackNavigator<RouteParams>();

export const RouteNavigator: RouteNavigatorComponent = function RouteNavigator({
  firstRouteId,
  router,
  page,
  overlay,
}) {
  return (
    <Stack.Navigator
      initialRouteName="page"
      screenOptions={{ headerShown: false }}
      UNSTABLE_router={router}
    >
      <Stack.Screen name="page" component={page} initialParams={{ id: firstRouteId }} />
      <Stack.Screen
        name="overlay"
        component={overlay}
        options={{
          presentation: 'transparentModal',
          animation: 'fade',
          contentStyle: { backgroundColor: 'transparent' },
        }}
      />
    </Stack.Navigator>
  );
};
