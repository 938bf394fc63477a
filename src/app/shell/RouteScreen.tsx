import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';

import type { RootNavigator } from '../services';
import { useServices } from '../servicesContext';
import { useNotifier } from '../useNotifier';
import { loginRedirect, locationOf, routeOf, type RouteSpec } from '../routes';
import { AutoConditionRoute } from './AutoConditionRoute';
import { AutoDeviceRoute } from './AutoDeviceRoute';
import { DeviceControlRoute } from './DeviceControlRoute';
import { BlankPage, NotFoundPage, PlaceholderPage } from './PlaceholderPage';
import { PAGES } from './pageTable';
import type { PageProps } from './pageProps';
import type { ScreenList, ScreenParams } from './rootNavigator';

type Props = NativeStackScreenProps<ScreenList, string>;

/** Routes that do a step of their own before their page: they pick or prepare what it shows. */
const ROUTE_STEPS: Readonly<Record<string, ComponentType<PageProps>>> = {
  '/device/control': DeviceControlRoute,
  '/auto/create/condition': AutoConditionRoute,
  '/auto/create/device': AutoDeviceRoute,
};

/**
 * Whether the params carry a reference, and whether this run still holds it: a reload of the web
 * build keeps the address with its reference, not the extra.
 */
type RefState = 'none' | 'live' | 'stale';

interface HeldExtra {
  readonly extra: unknown;
  readonly ref: RefState;
}

/**
 * The page's extra, taken once: a page that is being closed keeps what it was opened with while it
 * leaves, although its push is settled already.
 */
function useHeldExtra(navigator: RootNavigator, ref: string | undefined): HeldExtra {
  const [held] = useState<HeldExtra>(() => ({
    extra: navigator.extraOf(ref),
    ref: ref === undefined ? 'none' : navigator.isLiveRef(ref) ? 'live' : 'stale',
  }));
  return held;
}

/** The location's query, without the reference of its extra. */
function queryOf(params: ScreenParams): Record<string, string> {
  return Object.fromEntries(
    Object.entries(params).filter((e): e is [string, string] => e[0] !== 'ref' && e[1] !== undefined),
  );
}

/**
 * Whether a route that takes an extra has nothing to show: its extra is gone and no query stands in
 * for it. A route whose extra is optional also opens from its bare location.
 */
function extraLost(entry: RouteSpec, query: Readonly<Record<string, string>>, ref: RefState): boolean {
  if (entry.args !== 'extra' && entry.args !== 'optionalExtra') return false;
  if (Object.keys(query).length > 0) return false;
  return ref === 'stale' || (ref === 'none' && entry.args === 'extra');
}

/**
 * One route's screen: the sign-in guard (also for locations opened from the address bar), the
 * argument check, then the route's page.
 */
export function RouteScreen({ route }: Props) {
  const services = useServices();
  // Until the stores are loaded nobody is signed in yet: hold the page (and its guard) until then.
  const ready = useNotifier(services.appController.ready);
  const entry = routeOf(route.name);
  const params = route.params ?? {};
  const held = useHeldExtra(services.navigator, params.ref);
  const query = queryOf(params);
  const redirect =
    ready && entry ? loginRedirect(locationOf(entry.path, query), services.user.isLoggedIn()) : undefined;
  useEffect(() => {
    if (redirect) services.navigator.go(redirect);
  }, [redirect, services]);
  if (!ready) return null;
  if (!entry) return <NotFoundPage path={params.path} />;
  if (redirect) return null;
  if (entry.path === '/') return <BlankPage />;
  if (entry.args === 'id' && !params.id) return <NotFoundPage path={entry.path} />;
  if (extraLost(entry, query, held.ref)) return <NotFoundPage path={entry.path} />;
  const Page = ROUTE_STEPS[entry.path] ?? PAGES[entry.path] ?? PlaceholderPage;
  return <Page route={entry as RouteSpec} params={params} extra={held.extra} />;
}

/**
 * A page without a location, pushed by its screen name. It is pushed from a page that passed the
 * sign-in guard, and its address does not survive a reload, so it needs no guard of its own.
 */
export function PlainScreen({ route, page: Page }: Props & { page: ComponentType<PageProps> }) {
  const services = useServices();
  const params = route.params ?? {};
  const held = useHeldExtra(services.navigator, params.ref);
  const [spec] = useState<RouteSpec>(() => ({ path: route.name, title: '', args: 'optionalExtra', guarded: false }));
  return <Page route={spec} params={params} extra={held.extra} />;
}
