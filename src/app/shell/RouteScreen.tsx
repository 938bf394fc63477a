import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';

import { useServices } from '../servicesContext';
import { useNotifier } from '../useNotifier';
import { loginRedirect, locationOf, routeOf, type RouteSpec } from '../routes';
import { AutoConditionRoute } from './AutoConditionRoute';
import { DeviceControlRoute } from './DeviceControlRoute';
import { BlankPage, NotFoundPage, PlaceholderPage } from './PlaceholderPage';
import { PAGES } from './pageTable';
import type { PageProps } from './pageProps';
import type { AppRoutes, ScreenList } from './rootNavigator';

type Props = NativeStackScreenProps<ScreenList, string>;

/** Routes that do a step of their own before their page: they pick or prepare what it shows. */
const ROUTE_STEPS: Readonly<Record<string, ComponentType<PageProps>>> = {
  '/device/control': DeviceControlRoute,
  '/auto/create/condition': AutoConditionRoute,
};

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
  const query = Object.fromEntries(Object.entries(params).filter(([key]) => key !== 'ref'));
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
  const Page = ROUTE_STEPS[entry.path] ?? PAGES[entry.path] ?? PlaceholderPage;
  const extra = (services.navigator as Partial<AppRoutes>).extraOf?.(params.ref);
  return <Page route={entry as RouteSpec} params={params} extra={extra} />;
}
