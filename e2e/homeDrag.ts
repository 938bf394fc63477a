import type { CDPSession, Locator, Page } from 'playwright-core';

import { DEMO_ACCOUNT } from '../test/peers';
import { ONBOARDED, type E2eSuite } from './stack';

/** What the home suites reach through the web build's test hook. */
export interface HomeHook {
  services: {
    appController: { ready: { value: boolean }; bannerVisible: { value: boolean } };
    mqtt: { isConnected: boolean; topicStatus(topic: string): string };
    user: { login(account: string, password: string): Promise<[boolean, unknown]>; isLoggedIn(): boolean };
    hosts: { currentHostId: string | null };
    devices: { devices: readonly { id: string; hostId: string }[] };
    rooms: {
      sortedDevices(roomId: string): { id: string }[];
      currentHostRooms(): { roomId: string | null; name: string | null }[];
    };
    navigator: {
      push(location: string, extra?: unknown): unknown;
      go(location: string): void;
      extraOf(ref: string | undefined): unknown;
    };
    tabs: { mainTabIndex: { value: number } };
  };
}

/** Waits for the app's start-up to finish (the stores are loaded). */
export async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (globalThis as unknown as { __zhomeTest?: HomeHook }).__zhomeTest?.services.appController.ready.value === true,
  );
}

/** Signs the demo account in through the user store, and waits for the current host's devices. */
export async function signInDemo(page: Page): Promise<void> {
  await appReady(page);
  const ok = await page.evaluate(
    async ([account, password]) => {
      const { services } = (globalThis as unknown as { __zhomeTest: HomeHook }).__zhomeTest;
      const [signedIn] = await services.user.login(account!, password!);
      return signedIn;
    },
    [DEMO_ACCOUNT.account, DEMO_ACCOUNT.password],
  );
  if (!ok) throw new Error('demo sign-in failed');
  await page.waitForFunction(
    () => {
      const { services } = (globalThis as unknown as { __zhomeTest: HomeHook }).__zhomeTest;
      const mac = services.hosts.currentHostId;
      return mac !== null && services.devices.devices.some((d) => d.hostId === mac);
    },
    undefined,
    { timeout: 20_000 },
  );
}

/** A returning user's main page, signed in to the demo account with the current host's devices loaded. */
export async function openSignedIn(suite: E2eSuite): Promise<Page> {
  const page = await suite.open('/', ONBOARDED);
  await page.waitForURL('**/main');
  await signInDemo(page);
  return page;
}

/** Switches hosts as a user does: the header's host menu, then the host's entry. */
export async function switchHostTo(page: Page, label: string, mac: string): Promise<void> {
  await page.getByRole('button', { name: '切换网关' }).tap();
  await page.getByRole('menuitem', { name: label }).tap();
  await page.waitForFunction(
    (wanted) =>
      (globalThis as unknown as { __zhomeTest: HomeHook }).__zhomeTest.services.hosts.currentHostId === wanted,
    mac,
    { timeout: 20_000 },
  );
}

/** Waits until a host switch has brought the host's device list (the switch banner is down). */
export async function hostDevicesShown(page: Page, mac: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const { services } = (globalThis as unknown as { __zhomeTest: HomeHook }).__zhomeTest;
      return (
        services.hosts.currentHostId === wanted &&
        !services.appController.bannerVisible.value &&
        services.devices.devices.some((d) => d.hostId === wanted)
      );
    },
    mac,
    { timeout: 20_000 },
  );
}

/** The ids of a room's devices in the room's order ("" for the whole house). */
export function sortedIds(page: Page, roomId: string): Promise<string[]> {
  return page.evaluate((room) => {
    const { services } = (globalThis as unknown as { __zhomeTest: HomeHook }).__zhomeTest;
    return services.rooms.sortedDevices(room).map((d) => d.id);
  }, roomId);
}

/** The centre of an element on the page. */
export async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('element has no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Touches sent through the browser's DevTools protocol (Playwright's touchscreen only taps): a
 * finger goes down, rests, moves in small steps and lifts.
 */
export class TouchDriver {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async of(page: Page): Promise<TouchDriver> {
    return new TouchDriver(page, await page.context().newCDPSession(page));
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: point ? [{ x: point.x, y: point.y, id: 1, radiusX: 1, radiusY: 1, force: 1 }] : [],
    });
  }

  /** Holds `holdMs` at `from`, then moves to `to` in `steps` steps and lifts the finger. */
  async drag(from: { x: number; y: number }, to: { x: number; y: number }, holdMs: number, steps = 12): Promise<void> {
    await this.send('touchStart', from);
    await this.page.waitForTimeout(holdMs);
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      await this.send('touchMove', { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t });
      await this.page.waitForTimeout(16);
    }
    await this.page.waitForTimeout(100);
    await this.send('touchEnd');
  }
}
