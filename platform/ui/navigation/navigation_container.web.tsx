// The browser: the app keeps the tab's history and title itself (linking.web.ts), so the base
// container serves, without the linking, back-button and document-title code it would never run.
import { BaseNavigationContainer } from '@react-navigation/native';

import type { NavigationContainerComponent } from './navigation_container_types';

export const AppNavigationContainer: NavigationContainerComponent = BaseNavigationContainer;
