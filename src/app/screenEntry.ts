import type { ComponentType } from 'react';

import type { RootScreenProps, SignedInRoute } from '../core/navigation/routes';

// Every screen takes the navigator's props for its own route: a screen listed under
// another route's name does not compile.
export type ScreenEntry = {
  [R in SignedInRoute]: { name: R; component: ComponentType<RootScreenProps<R>> };
}[SignedInRoute];
