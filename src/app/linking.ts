import type { LinkingOptions } from '@react-navigation/native';

import { LINK_PREFIX } from '../core/platform/links';
import { RouteNames, type RootStackParamList } from './RouteNames';

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [LINK_PREFIX],
  config: {
    screens: {
      [RouteNames.OrderDetails]: `${RouteNames.OrderDetails}/:homeVisitId`,
    },
  },
};
