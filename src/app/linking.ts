import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { ADDRESS_KEEPS_PLACE } from '../core/platform/pageAddress';
import { LINK_PREFIX } from '../core/platform/links';
import { RouteNames, type OrdersTab, type RootStackParamList } from './RouteNames';
import { parseVisitId } from './visitLink';

type Routes = RootStackParamList;
type Params<R extends keyof Routes> = NonNullable<Routes[R]>;
type State = NavigationState | PartialState<NavigationState>;
type LinkState = ReturnType<typeof getStateFromPath>;

// Identifiers in an address are taken as written: no decoding by the navigator, so that
// each is decoded exactly once, by `parseVisitId`.
const asWritten = (value: string) => value;

// The phone's one link: a visit, opened from outside the app.
export const visitLinking: LinkingOptions<Routes> = {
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
    const homeVisitId = parseVisitId(
      (route.params as { homeVisitId?: unknown } | undefined)?.homeVisitId,
    );
    if (homeVisitId === undefined) return dashboardOnly();
    return { routes: [{ name: RouteNames.OrderDetails, params: { homeVisitId } }] };
  },
};

/*
 * In a browser every signed-in screen has an address of its own, so that a reload, a
 * bookmark and the browser's back and forward come back to it. An address carries only
 * identifiers and plain values; everything else a screen was handed (a patient's details,
 * a mobile number, the documents) stays in the navigator's memory and is left out, and a
 * screen opened from its address alone reads it afresh from the identifiers.
 */

// How a value of the address is read back: a positive whole number, the same as text
// (centre choices are kept as the picker gave them), or one of the two Orders tabs.
type Kind = 'id' | 'idText' | 'tab';
type KindFor<T> = [NonNullable<T>] extends [OrdersTab]
  ? 'tab'
  : number extends NonNullable<T>
    ? string extends NonNullable<T>
      ? 'id' | 'idText'
      : 'id'
    : never;
type ParamKinds<R extends keyof Routes> = {
  [
    K in Exclude<keyof Params<R>, 'screen' | 'params' | 'state' | 'initial' | 'merge' | 'pop'>
  ]?: KindFor<Params<R>[K]>;
};
type Address<R extends keyof Routes> = { path: string; params?: ParamKinds<R> };
type AddressedRoute = Exclude<keyof Routes, 'Loader'>;

export const ADDRESSES: { [R in AddressedRoute]: Address<R> } = {
  Login: { path: 'Login' },
  Dashboard: { path: '' },
  Orders: { path: 'Orders/:tab', params: { tab: 'tab' } },
  OrderDetails: { path: 'OrderDetails/:homeVisitId', params: { homeVisitId: 'id' } },
  AddMorePatient: { path: 'AddMorePatient/:homeVisitId', params: { homeVisitId: 'id' } },
  ConfirmTests: { path: 'ConfirmTests/:hvpId', params: { hvpId: 'id' } },
  ScanBarcodes: { path: 'ScanBarcodes/:homeVisitId', params: { homeVisitId: 'id' } },
  PreBookingSummary: { path: 'PreBookingSummary/:hvpid', params: { hvpid: 'id' } },
  OrderSummary: {
    path: 'OrderSummary/:hvpId',
    params: { hvpId: 'id', selectedCentre: 'idText' },
  },
  RequestOrder: { path: 'RequestOrder/:homeVisitId', params: { homeVisitId: 'id' } },
  // creating names the visit, editing names the visit-patient
  CreatePatient: { path: 'CreatePatient', params: { homeVisitId: 'id', hvpId: 'id' } },
  MyReports: { path: 'MyReports' },
  MyCollection: { path: 'MyCollection' },
  ViewPendingSamples: { path: 'ViewPendingSamples' },
  MyUpsellLog: { path: 'MyUpsellLog' },
};

// The tabs by the words of their addresses.
const TAB_SLUGS: Record<OrdersTab, string> = {
  'My Orders': 'upcoming',
  'My Orders History': 'history',
};
const tabOfSlug = (slug: unknown): OrdersTab | undefined =>
  (Object.keys(TAB_SLUGS) as OrdersTab[]).find((tab) => TAB_SLUGS[tab] === slug);

const isAddressed = (name: string): name is AddressedRoute => name in ADDRESSES;
const kindsOf = (name: string): Record<string, Kind> =>
  isAddressed(name) ? ((ADDRESSES[name].params ?? {}) as Record<string, Kind>) : {};

function readValue(kind: Kind, raw: unknown): number | string | undefined {
  if (kind === 'tab') return tabOfSlug(raw);
  const id = parseVisitId(raw);
  if (kind === 'id' || id === undefined) return id;
  return String(id);
}

function writeValue(kind: Kind, value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (kind === 'tab') return TAB_SLUGS[value as OrdersTab];
  return typeof value === 'number' || typeof value === 'string' ? String(value) : undefined;
}

const dashboardOnly = (): NonNullable<LinkState> => ({ routes: [{ name: RouteNames.Dashboard }] });

// The screen an address names, with its values read back; an address with a value that
// is not what the screen takes (a visit that is no number, an unknown tab) lands on
// Dashboard, and values the screen does not take from an address are dropped.
function readAddress(state: LinkState): LinkState {
  if (!state) return state;
  const routes = state.routes.map((route) => {
    const kinds = kindsOf(route.name);
    const given = (route.params ?? {}) as Record<string, unknown>;
    const params: Record<string, number | string> = {};
    for (const [name, kind] of Object.entries(kinds)) {
      if (given[name] === undefined) continue;
      const value = readValue(kind, given[name]);
      if (value === undefined) return undefined;
      params[name] = value;
    }
    if (route.name === RouteNames.Orders) {
      if (params.tab === undefined) return undefined;
      params.screen = params.tab;
    }
    return Object.keys(params).length > 0 ? { name: route.name, params } : { name: route.name };
  });
  if (routes.some((route) => route === undefined)) return dashboardOnly();
  return { routes: routes as NonNullable<LinkState>['routes'] };
}

// The state as its address shows it: each route with only the values its address carries
// (the Orders tab taken from the tab in view), nested navigators folded into them.
function addressOf(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const kinds = kindsOf(route.name);
      const given = { ...((route.params ?? {}) as Record<string, unknown>) };
      const tabState = route.state;
      if (route.name === RouteNames.Orders && tabState) {
        const shown = tabState.routes[tabState.index ?? tabState.routes.length - 1];
        if (shown) given.tab = shown.name;
      }
      const params: Record<string, string> = {};
      for (const [name, kind] of Object.entries(kinds)) {
        const value = writeValue(kind, given[name]);
        if (value !== undefined) params[name] = value;
      }
      return { ...route, params, state: undefined };
    }),
  } as State;
}

const screens = Object.fromEntries(
  Object.entries(ADDRESSES).map(([name, address]) => [
    name,
    {
      path: address.path,
      parse: Object.fromEntries(Object.keys(address.params ?? {}).map((p) => [p, asWritten])),
    },
  ]),
) as NonNullable<LinkingOptions<Routes>['config']>['screens'];

export const addressLinking: LinkingOptions<Routes> = {
  prefixes: [LINK_PREFIX],
  config: { initialRouteName: RouteNames.Dashboard, screens },
  getStateFromPath: (path, options) => readAddress(getStateFromPath(path, options)),
  getPathFromState: (state, options) => getPathFromState(addressOf(state), options),
};

export const linking = ADDRESS_KEEPS_PLACE ? addressLinking : visitLinking;
