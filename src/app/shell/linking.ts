import type { LinkingOptions } from '@react-navigation/native';

import { ROUTES } from '../routes';
import { GALLERY_SCREEN, NOT_FOUND, type ScreenList } from './rootNavigator';

/**
 * Paths of the web build: each route at its own path, its query as params ("/device/control?id=x"
 * survives a reload); anything else is the not-found page.
 */
export function linkingFor(testHooks: boolean): LinkingOptions<ScreenList> {
  return {
    prefixes: [],
    config: {
      screens: {
        ...Object.fromEntries(
          ROUTES.map((r) => [r.path, { path: r.path === '/' ? '' : r.path.slice(1), exact: true }]),
        ),
        // The controls gallery of test builds; no route of the product leads there.
        ...(testHooks ? { [GALLERY_SCREEN]: 'dev/gallery' } : {}),
        [NOT_FOUND]: '*',
      },
    },
  };
}
