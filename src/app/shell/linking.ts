import type { LinkingOptions } from '@react-navigation/native';

import { ROUTES } from '../routes';
import { NOT_FOUND, type ScreenList } from './rootNavigator';

/**
 * Paths of the web build: each route at its own path, its query as params ("/device/control?id=x"
 * survives a reload); anything else is the not-found page.
 */
export const linking: LinkingOptions<ScreenList> = {
  prefixes: [],
  config: {
    screens: {
      ...Object.fromEntries(ROUTES.map((r) => [r.path, { path: r.path === '/' ? '' : r.path.slice(1), exact: true }])),
      [NOT_FOUND]: '*',
    },
  },
};
