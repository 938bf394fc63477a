import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { hostWildcardTopic } from '../src/net/mqtt/topics';
import type { HostSimulator } from '../test/peers';
import { openSignedIn, type HomeHook } from './homeDrag';
import type { E2eSuite } from './stack';

/**
 * What of the top device page (or the top page of another test id) lies outside a phone of
 * `width` × `height`, or is a text cut short (a box narrower than what it holds); each as its tag
 * and the start of its text. With E2E_SCREENSHOTS set, the page's picture is kept there as
 * `name-width.png` too.
 */
export async function devicePageOutside(
  page: Page,
  width: number,
  height: number,
  name: string,
  rootTestId = 'device-control-page',
  /** Lets content of a scroll view lie below the screen, where scrolling brings it. */
  scrollsBelow = false,
): Promise<string[]> {
  const outside = await page.evaluate(
    ([limit, bottom, testId, scrolls]) => {
      const inScroller = (element: HTMLElement): boolean => {
        for (let node = element.parentElement; node; node = node.parentElement) {
          const overflow = getComputedStyle(node).overflowY;
          if (overflow === 'auto' || overflow === 'scroll') return true;
        }
        return false;
      };
      const pages = document.querySelectorAll(`[data-testid="${testId}"]`);
      const root = pages.item(pages.length - 1);
      if (!root) return ['no page'];
      const bad: string[] = [];
      const elements = root.querySelectorAll<HTMLElement>('*');
      for (let i = 0; i < elements.length; i++) {
        const element = elements.item(i);
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const below = box.bottom > Number(bottom) + 0.5 && !(scrolls && inScroller(element));
        if (box.left < -0.5 || box.right > Number(limit) + 0.5 || below)
          bad.push(`${element.tagName} ${element.textContent ?? ''}`.slice(0, 60));
        if (element.scrollWidth > element.clientWidth + 1 && getComputedStyle(element).overflow === 'hidden') {
          bad.push(`clipped ${element.textContent ?? ''}`.slice(0, 60));
        }
      }
      return bad;
    },
    [width, height, rootTestId, scrollsBelow] as const,
  );
  const shots = process.env.E2E_SCREENSHOTS;
  if (shots) {
    mkdirSync(shots, { recursive: true });
    await page.screenshot({ path: path.join(shots, `${name.replace(/ /g, '-')}-${width}.png`) });
  }
  return outside;
}

export const PHONE_HEIGHT = 812;

/** What the device page suites reach of the app beside the home suites' hook. */
export interface DeviceHook extends HomeHook {
  services: HomeHook['services'] & {
    mqtt: {
      deleteDevice(mac: string, id: string, ok: () => void, fail: () => void, protocol: string | null): void;
    };
  };
}

/**
 * Waits until the app hears the host: connected, the host current and its topics acknowledged. A
 * host message sent before then (a report, a notice) may reach nobody.
 */
export async function hostReached(page: Page, mac: string): Promise<void> {
  await page.waitForFunction(
    ([wanted, topic]) => {
      const { services } = (globalThis as unknown as { __zhomeTest: HomeHook }).__zhomeTest;
      return (
        services.mqtt.isConnected &&
        services.hosts.currentHostId === wanted &&
        services.mqtt.topicStatus(topic!) === 'active'
      );
    },
    [mac, hostWildcardTopic(mac)],
    { timeout: 30_000 },
  );
}

const controlLocation = (id: string) => `/device/control?id=${encodeURIComponent(id)}`;

/** Opens a device's page on top of what is shown, as a card or a list row does. */
export async function pushDevicePage(page: Page, id: string): Promise<void> {
  await page.evaluate((location) => {
    const { services } = (globalThis as unknown as { __zhomeTest: DeviceHook }).__zhomeTest;
    void services.navigator.push(location);
  }, controlLocation(id));
  await page.waitForURL((url) => url.pathname === '/device/control' && url.searchParams.get('id') === id);
}

/**
 * A signed-in page showing the device's page, once the app hears the suite's first host: a tap or a
 * report before then would not reach the other side.
 */
export async function openDevicePage(suite: E2eSuite, id: string): Promise<Page> {
  const page = await openSignedIn(suite);
  await pushDevicePage(page, id);
  const host = suite.stack.peers.hosts[0];
  if (host) await hostReached(page, host.mac);
  return page;
}

/** A device page to look at at a phone width, after an optional tap that opens part of it. */
export interface DevicePageWidthCase {
  readonly width: number;
  readonly name: string;
  readonly id: string;
  /** What to open on the page before it is looked at. */
  readonly tap?: (page: Page) => Promise<void>;
}

/** What of a device page, opened at the case's width, lies outside the phone or is cut short. */
export async function devicePageOutsideAt(
  suite: E2eSuite,
  { width, name, id, tap }: DevicePageWidthCase,
): Promise<string[]> {
  const page = await openSignedIn(suite);
  await page.setViewportSize({ width, height: PHONE_HEIGHT });
  await pushDevicePage(page, id);
  await settle(page, 800);
  await tap?.(page);
  await settle(page, 300);
  const outside = await devicePageOutside(page, width, PHONE_HEIGHT, name);
  await page.context().close();
  return outside;
}

/** The device page on top. */
export const page$ = (page: Page): Locator => page.getByTestId('device-control-page').last();

/** Commands the host received for a device that set the given attribute. */
export const commandsSetting = (host: HostSimulator, id: string, key: string) =>
  host.received.filter((c) => c.text.includes('"command"') && c.text.includes(id) && c.text.includes(`"${key}"`));

export async function settle(page: Page, ms = 500): Promise<void> {
  await page.waitForTimeout(ms);
}

export async function waitForValue(slider: Locator, value: string, attribute = 'aria-valuenow'): Promise<void> {
  await slider.waitFor();
  for (let i = 0; i < 100; i++) {
    if ((await slider.getAttribute(attribute)) === value) return;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  expect(await slider.getAttribute(attribute)).toBe(value);
}

export async function waitUntil(predicate: () => boolean, ms = 10_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!predicate()) {
    if (Date.now() > deadline) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
