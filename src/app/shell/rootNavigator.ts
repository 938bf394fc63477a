import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootNavigator } from '../services';
import { loginLocation, loginRedirect, parseLocation, routeOf } from '../routes';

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

interface Target {
  readonly name: string;
  readonly params: ScreenParams;
}

const nobodyWaits = (): void => undefined;

const refOf = (route: { params?: object }): string | undefined => (route.params as ScreenParams | undefined)?.ref;

/** Tells this run's references from those of an earlier run that a reloaded address still carries. */
const newRunId = (): string => Math.random().toString(36).slice(2, 8);

/**
 * Opens pages by location: "go" replaces the stack, "push" puts a page on top and resolves with the
 * value it is closed with. Extras stay in memory (they are objects, not URL text) under a reference
 * that the page's params carry; every step that removes a pushed page settles its push.
 */
export class AppRoutes implements RootNavigator {
  private readonly pushed = new Map<string, Pushed>();
  private nextRef = 1;

  constructor(
    private readonly signedIn: () => boolean,
    private readonly runId: string = newRunId(),
  ) {
    // A page may also be left by the system's back action or the browser's history, not only by us.
    navigationRef.addListener('state', () => this.settleLeftPages());
  }

  go(location: string): void {
    const target = this.resolve(location);
    if (!navigationRef.isReady()) return;
    this.settle([...this.pushed.keys()], undefined);
    navigationRef.reset({ index: 0, routes: [target] });
  }

  push(location: string, extra?: unknown): Promise<unknown> {
    return this.open(this.resolve(location), extra);
  }

  /** Pushes a page that has no location of its own, by its screen name. */
  pushScreen(name: string, extra?: unknown): Promise<unknown> {
    const registered = this.stack()?.routeNames.includes(name) ?? false;
    // A route path must go through `push`, which keeps its sign-in guard.
    const target = registered && !routeOf(name) ? { name, params: {} } : { name: NOT_FOUND, params: { path: name } };
    return this.open(target, extra);
  }

  /** Leaves the top page, handing `result` to whoever pushed it. */
  pop(result?: unknown): void {
    if (!navigationRef.isReady()) return;
    const ref = refOf(navigationRef.getCurrentRoute() ?? {});
    if (ref !== undefined) this.settle([ref], result);
    if (navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
  }

  /**
   * Opens the location's page in place of the top page. Whoever awaits the top page gets the new
   * page's result instead.
   */
  replaceTop(location: string, extra?: unknown): void {
    const target = this.resolve(location);
    if (!navigationRef.isReady()) return;
    const old = refOf(navigationRef.getCurrentRoute() ?? {});
    const awaiting = old === undefined ? undefined : this.pushed.get(old);
    if (old !== undefined) this.pushed.delete(old);
    const ref = this.newRef();
    this.pushed.set(ref, { extra, resolve: awaiting?.resolve ?? nobodyWaits });
    navigationRef.dispatch(StackActions.replace(target.name, { ...target.params, ref }));
  }

  /** The sign-in page in place of the top page, showing `text` when given. */
  openLoginPage(text?: string): void {
    this.replaceTop(loginLocation(text));
  }

  /** Leaves every page above the first; their pushers get nothing. */
  popToFirst(): void {
    const routes = this.stack()?.routes ?? [];
    if (routes.length < 2) return;
    this.settle(this.refsOf(routes.slice(1)), undefined);
    navigationRef.dispatch(StackActions.popToTop());
  }

  /**
   * Closes the page of `ref` wherever it stands, leaving the pages above it, and hands `result` to
   * whoever pushed it. A page opened without a push (by `go` or by its address) has no reference:
   * `undefined` closes the topmost such page.
   */
  closePage(ref: string | undefined, result?: unknown): void {
    if (ref !== undefined) this.settle([ref], result);
    const state = this.stack();
    if (!state) return;
    const index = state.routes.findLastIndex((route) => refOf(route) === ref);
    // The first page stays: a stack is never empty.
    if (index < 0 || state.routes.length < 2) return;
    if (index === state.routes.length - 1) {
      navigationRef.dispatch(StackActions.pop());
      return;
    }
    const routes = state.routes.filter((_, i) => i !== index);
    navigationRef.dispatch(CommonActions.reset({ ...state, routes, index: routes.length - 1 }));
  }

  /** The extra pushed with the page of this reference. */
  extraOf(ref: string | undefined): unknown {
    return ref === undefined ? undefined : this.pushed.get(ref)?.extra;
  }

  /** Whether `ref` names a page pushed in this run that is still open (not one from before a reload). */
  isLiveRef(ref: string): boolean {
    return this.pushed.has(ref);
  }

  private open(target: Target, extra: unknown): Promise<unknown> {
    if (!navigationRef.isReady()) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const ref = this.newRef();
      this.pushed.set(ref, { extra, resolve });
      navigationRef.dispatch(StackActions.push(target.name, { ...target.params, ref }));
    });
  }

  /** Hands each push its result once, and lets its extra go. */
  private settle(refs: readonly string[], result: unknown): void {
    for (const ref of refs) {
      const page = this.pushed.get(ref);
      if (!page) continue;
      this.pushed.delete(ref);
      page.resolve(result);
    }
  }

  /** Pushed pages no longer on the stack hand their pusher no result. */
  private settleLeftPages(): void {
    if (this.pushed.size === 0) return;
    const open = new Set(this.refsOf(this.stack()?.routes ?? []));
    this.settle(
      [...this.pushed.keys()].filter((ref) => !open.has(ref)),
      undefined,
    );
  }

  /** The root stack's state, once the router is ready. */
  private stack() {
    return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  }

  private refsOf(routes: readonly { params?: object }[]): string[] {
    return routes.map(refOf).filter((ref): ref is string => ref !== undefined);
  }

  private newRef(): string {
    return `${this.runId}.${this.nextRef++}`;
  }

  /** The screen a location opens: the sign-in page instead of a guarded one while signed out. */
  private resolve(location: string): Target {
    const redirect = loginRedirect(location, this.signedIn());
    const { path, query } = parseLocation(redirect ?? location);
    if (!routeOf(path)) return { name: NOT_FOUND, params: { path } };
    return { name: path, params: query };
  }
}
