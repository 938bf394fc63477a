import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootNavigator } from '../services';
import { loginRedirect, parseLocation, routeOf } from '../routes';

/** Screen params: the location's query, and a reference to a pushed extra. */
export type ScreenParams = Readonly<Record<string, string | undefined>>;
export type ScreenList = Record<string, ScreenParams | undefined>;

export const NOT_FOUND = '*not-found';
/** The controls gallery of test builds, outside the route table. */
export const GALLERY_SCREEN = '/dev/gallery';

export const navigationRef = createNavigationContainerRef<ScreenList>();

interface Pushed {
  readonly extra: unknown;
  resolve(result: unknown): void;
}

/**
 * Opens pages by location: "go" replaces the stack, "push" puts a page on top and resolves with the
 * value it pops with. Extras stay in memory (they are objects, not URL text) under a reference.
 */
export class AppRoutes implements RootNavigator {
  private readonly pushed = new Map<string, Pushed>();
  private nextRef = 1;

  constructor(private readonly signedIn: () => boolean) {
    // A page may also be left by the system's back action or a reset of the stack, not only by `pop`.
    navigationRef.addListener('state', () => this.settleLeftPages());
  }

  go(location: string): void {
    const target = this.resolve(location);
    if (!navigationRef.isReady()) return;
    navigationRef.reset({ index: 0, routes: [target] });
  }

  push(location: string, extra?: unknown): Promise<unknown> {
    const target = this.resolve(location);
    if (!navigationRef.isReady()) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const ref = String(this.nextRef++);
      this.pushed.set(ref, { extra, resolve });
      navigationRef.dispatch(StackActions.push(target.name, { ...target.params, ref }));
    });
  }

  /** Leaves the top page, handing `result` to whoever pushed it. */
  pop(result?: unknown): void {
    const ref = this.currentRef();
    if (ref) {
      this.pushed.get(ref)?.resolve(result);
      this.pushed.delete(ref);
    }
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  }

  /** The extra pushed with the page of this reference. */
  extraOf(ref: string | undefined): unknown {
    return ref === undefined ? undefined : this.pushed.get(ref)?.extra;
  }

  /** Pushed pages no longer on the stack hand their pusher no result, and their extras go. */
  private settleLeftPages(): void {
    if (this.pushed.size === 0) return;
    const open = new Set<string>();
    for (const route of navigationRef.getRootState()?.routes ?? []) {
      const ref = (route.params as ScreenParams | undefined)?.ref;
      if (ref !== undefined) open.add(ref);
    }
    for (const [ref, page] of this.pushed) {
      if (open.has(ref)) continue;
      this.pushed.delete(ref);
      page.resolve(undefined);
    }
  }

  /** The screen a location opens: the sign-in page instead of a guarded one while signed out. */
  private resolve(location: string): { name: string; params: ScreenParams } {
    const redirect = loginRedirect(location, this.signedIn());
    const { path, query } = parseLocation(redirect ?? location);
    if (!routeOf(path)) return { name: NOT_FOUND, params: { path } };
    return { name: path, params: query };
  }

  private currentRef(): string | undefined {
    if (!navigationRef.isReady()) return undefined;
    const params = navigationRef.getCurrentRoute()?.params as ScreenParams | undefined;
    return params?.ref;
  }
}
