import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { LINK_PREFIX } from '../core/platform/links';
import { RouteNames, type RootStackParamList } from '../core/navigation/routes';
import { parseVisitId } from '../core/navigation/visitLink';

// The identifier in the link is taken as written: no decoding by the navigator, so that
// it is decoded exactly once, by `parseVisitId`.
const asWritten = (value: string) => value;

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [LINK_PREFIX],
  config: {
    screens: {
      [RouteNames.OrderDetails]: {
        path: `${RouteNames.OrderDetails}/:homeVisitId`,
        parse: { homeVisitId: asWritten },
      },
    },
  },
  // A visit link with an identifier that is not a visit number lands on Dashboard.
  getStateFromPath: (path, options) => {
    const state = getStateFromPath(path, options);
    const route = state?.routes[state.routes.length - 1];
    if (route?.name !== RouteNames.OrderDetails) return state;
    const raw = (route.params as { homeVisitId?: unknown } | undefined)?.homeVisitId;
    const homeVisitId = parseVisitId(raw);
    if (homeVisitId === undefined) return { routes: [{ name: RouteNames.Dashboard }] };
    return { routes: [{ name: RouteNames.OrderDetails, params: { homeVisitId } }] };
  },
};
