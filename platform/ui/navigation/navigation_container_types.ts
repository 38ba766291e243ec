import type { NavigationContainerProps, NavigationContainerRef } from '@react-navigation/native';
import type React from 'react';

import type { RouteParams } from './routes';

/** The container that holds the app's navigation state: what every platform needs of it. */
export type NavigationContainerComponent = React.ComponentType<
  NavigationContainerProps & React.RefAttributes<NavigationContainerRef<RouteParams>>
>;
