import type { ComponentType } from 'react';

import { Dashboard } from '../screens/home/Dashboard';
import { RouteNames, type RootStackParamList } from './RouteNames';

// The signed-in set, in the order the navigator offers it; Dashboard shows first.
export const signedInScreens: { name: keyof RootStackParamList; component: ComponentType<any> }[] = [
  { name: RouteNames.Dashboard, component: Dashboard },
];
