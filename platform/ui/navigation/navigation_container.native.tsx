// Android and iOS: React Navigation's full container, which also hands the system back button to
// the navigator when no guard of ours takes it.
import { NavigationContainer } from '@react-navigation/native';

import type { NavigationContainerComponent } from './navigation_container_types';

export const AppNavigationContainer: NavigationContainerComponent = NavigationContainer;
