import type { RouteSpec } from '../routes';
import type { ScreenParams } from './rootNavigator';

/** What every page gets from its route. */
export interface PageProps {
  readonly route: RouteSpec;
  /** The location's query ("id", "text"). */
  readonly params: ScreenParams;
  /** The object pushed with the page, if any. */
  readonly extra: unknown;
}
