/*
 * Drives the member, sharing, permission, firmware and device pages of a host through touch,
 * against a simulated cloud and simulated hosts. Cases open a page with push, act on its controls,
 * and then check the outcome on the page, in the app's services, in the cloud's model or on the
 * broker. That model lives in the shared suite, so the hooks copy its hosts before a case and put
 * them back afterwards. checkLayout is called along the way to take screenshots and look for
 * layout problems.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { locationOf } from '../src/app/routes';
import { GUEST_ACCOUNT } from '../test/peers/cloud/cloudModel';
import type { CloudHost } from '../test/peers/cloud/cloudModel';
import { hostDevicesShown, openSignedIn, switchHostTo, TouchDriver, type HomeHook } from './homeDrag';
import { hostReached } from './devicePage';
import { layoutProblems } from './layoutCheck';
import { e2eSuite } from './stack';

jest.setTimeout(180_000);

const OWNED = 'A4:C1:38:0A:1B:2C';
const SHARED = '8c0f6f1e2d3c';
const SHOTS = process.env.E2E_SHOTS ?? path.join(__dirname, '..', 'dist', 'e2e-shots');

const suite = e2eSuite();
/**
 * A function rather than a constant, so the stack is looked up when a case or hook runs and not
 * while the module loads.
 */
const cloud = () => suite.stack.peers.cloud!;
const hostSimulator = (mac: string) => suite.stack.peers.hosts.find((h) => h.mac === mac)!;

/**
 * Only the parts of the test hook used here are typed: the stored firmware version and the
 * navigator.
 */
interface Hook {
  services: {
    hosts: { hostByMac(mac: string): { fwVersion: string | null } | undefined };
    navigator: HomeHook['services']['navigator'];
  };
}

/**
 * The promise of the navigator is dropped, so this returns before the page has appeared. Callers
 * wait for an element of the new page next.
 */
async function push(page: Page, location: string): Promise<void> {
  await page.evaluate(
    (where) => void (globalThis as unknown as { __zhomeTest: Hook }).__zhomeTest.services.navigator.push(where),
    location,
  );
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** At both phone widths: a screenshot to look at, and nothing clipped or off screen. */
async function checkLayout(page: Page, testId: string, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  for (const width of [375, 360]) {
    await page.setViewportSize({ width, height: 812 });
    // Gives the page time to settle at the new width before it is photographed and measured.
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(SHOTS, `${name}-${width}.png`) });
    // Comparing with an empty list makes a failure print the problems themselves, not just a
    // count.
    expect(await layoutProblems(page, testId)).toEqual([]);
  }
  // Puts the width back to 375, since the loop ends at 360 and the rest of the case goes on from
  // here.
  await page.setViewportSize({ width: 375, height: 812 });
}

let saved: [string, CloudHost][] = [];
beforeEach(() => {
  // The spread copies only the top level of a host, so the member map gets a copy of its own.
  // Without it, a member deleted in a case would be missing from the saved host too.
  saved = [...cloud().model.hosts].map(([id, h]) => [id, { ...h, members: new Map(h.members) }]);
});
afterEach(() => {
  // The map is emptied first, so hosts added by a case go away and hosts removed by it come back.
  // The map object itself stays the same one the model holds.
  cloud().model.hosts.clear();
  for (const [id, h] of saved) cloud().model.hosts.set(id, h);
  // Clears the upgrade behaviour that the firmware case sets, which would otherwise carry over
  // into later cases.
  hostSimulator(OWNED).setUpgrade({ kind: 'script', steps: [] });
});

describe('the host member, firmware and device pages in Chromium at 375×812 with touch', () => {
  it('lists the members, says an unknown account is not found, then shares and closes', async () => {
    const page = await openSignedIn(suite);
    await push(page, locationOf('/host/manager/share/list', { id: OWNED }));
    const list = page.getByTestId('host-user-list-page');
    await list.getByText('所有者', { exact: true }).waitFor();
    await checkLayout(page, 'host-user-list-page', 'host-users');
    await button(page, '返回').tap();
    await push(page, locationOf('/host/manager/share', { id: OWNED }));
    const share = page.getByTestId('host-share-page');
    await share.getByRole('radio', { name: '普通用户' }).waitFor();
    await checkLayout(page, 'host-share-page', 'host-share');
    const field = share.getByPlaceholder('输入需要分享的用户账号');
    // An account the cloud does not know must end in a message, with the share page still open for
    // the second try below.
    await field.fill('nobody@example.com');
    await button(page, '分享网关').tap();
    await page.getByText('没有查询到对应的用户', { exact: true }).waitFor();
    // The guest is a member already: leave him out and share anew.
    cloud().model.hosts.forEach((h) => h.members.delete(GUEST_ACCOUNT.userId));
    // The same field is used again: fill replaces the unknown account, so nothing has to be
    // cleared first.
    await field.fill(GUEST_ACCOUNT.account);
    await button(page, '分享网关').tap();
    // The pattern leaves the middle open, so the case does not depend on how the question names
    // the guest.
    await page.getByText(/^是否分享给 .* ？$/).waitFor();
    await button(page, '确定').tap();
    await page.getByText('分享成功', { exact: true }).waitFor();
    // The page closes by itself after a successful share; nothing here taps back.
    await share.waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('saves a permission, back reloads the list, and a hand-over returns to the first page', async () => {
    const page = await openSignedIn(suite);
    await push(page, locationOf('/host/manager/share/list', { id: OWNED }));
    const list = page.getByTestId('host-user-list-page');
    // The label goes on with text after the prefix, so the button is matched by its start and the
    // first one is taken.
    const edit = list.getByRole('button', { name: /^修改用户权限 / });
    await edit.first().tap();
    const user = page.getByTestId('host-user-page');
    // The starting level is checked first, so the change to 管理员 below is known to come from this
    // case.
    await user.getByText('级别：普通用户', { exact: true }).waitFor();
    await checkLayout(page, 'host-user-page', 'host-user');
    await user.getByRole('radio', { name: '管理员' }).tap();
    await button(page, '修改用户权限').tap();
    await page.getByText('保存成功', { exact: true }).waitFor();
    await user.getByText('级别：管理员', { exact: true }).waitFor();
    await button(page, '返回').tap();
    // The list was opened before the change, so showing the new level after back means it has
    // loaded its data again.
    await list.getByText('管理员', { exact: true }).first().waitFor();
    // The counter has to follow as well: one administrator after the change.
    await list.getByLabel('管理员 1', { exact: true }).waitFor();
    await list
      .getByRole('button', { name: /^修改用户权限 / })
      .first()
      .tap();
    // The hand-over starts from the member's own page, reached again through the reloaded list.
    await button(page, '转让网关').tap();
    await page.getByText('注意', { exact: true }).waitFor();
    await button(page, '确定').tap();
    await page.getByTestId('home-page').waitFor();
    // The home page alone would not prove the return, so the list page must also be gone from the
    // document.
    await list.waitFor({ state: 'detached' });
    // The new owner is read from the cloud's model, which shows that the hand-over reached the
    // cloud and not only the screen.
    const host = [...cloud().model.hosts.values()].find((h) => h.mac === OWNED)!;
    expect(host.ownerId).toBe(GUEST_ACCOUNT.userId);
    await page.context().close();
  });

  it('runs an upgrade through the ring to its alert, stores the version, and the host comes back with it', async () => {
    const page = await openSignedIn(suite);
    // Set before the page opens, because the page shows the offered version as soon as it has
    // loaded.
    hostSimulator(OWNED).setUpgrade({ kind: 'success', version: '1.2.0' });
    await push(page, locationOf('/host/manager/ota', { id: OWNED }));
    const ota = page.getByTestId('host-ota-page');
    await ota.getByText('1.2.0', { exact: true }).waitFor();
    await checkLayout(page, 'host-ota-page', 'host-ota');
    // Waits for the app to reach the host before the upgrade is started.
    await hostReached(page, OWNED);
    await button(page, '升级网关').tap();
    await page.getByText('是否升级网关 (1.2.0)', { exact: true }).waitFor();
    await button(page, '确定').tap();
    // The ring is caught while the upgrade runs. The screenshot comes straight after it, before
    // the success alert is waited for.
    await ota.getByRole('progressbar').waitFor();
    await page.screenshot({ path: path.join(SHOTS, 'host-ota-ring-375.png') });
    await page.getByText('网关版本升级成功', { exact: true }).waitFor({ timeout: 30_000 });
    await button(page, '确定').tap();
    await ota.waitFor({ state: 'detached' });
    // Read from the app's own host store after the page has closed, so the version must have been
    // stored and not merely shown.
    const version = await page.evaluate(
      (mac) => (globalThis as unknown as { __zhomeTest: Hook }).__zhomeTest.services.hosts.hostByMac(mac)?.fwVersion,
      OWNED,
    );
    expect(version).toBe('1.2.0');
    // The host restarts with the new firmware and registers with it.
    await suite.stack.peers.broker.waitForPublish(
      (m) => m.topic === 'gw/register/cloud' && m.payload.toString('utf8').includes('"1.2.0"'),
      10_000,
    );
    await page.context().close();
  });

  it('searches the devices and opens the detail page on a long press', async () => {
    const page = await openSignedIn(suite);
    await push(page, locationOf('/host/manager/device', { id: OWNED }));
    const devices = page.getByTestId('host-device-page');
    await devices.getByText('灯控设备', { exact: true }).waitFor();
    await checkLayout(page, 'host-device-page', 'host-devices');
    const rows = devices.getByRole('button', { name: /^删除设备 / });
    // The count before the search is the yardstick: the filter has worked once fewer delete
    // buttons remain.
    const before = await rows.count();
    // The device's name is taken from the label of its delete button: the prefix is cut off and
    // the rest is the name to search for.
    const first = (await rows.first().getAttribute('aria-label'))!.replace(/^删除设备 /, '');
    await devices.getByPlaceholder('输入设备名称').fill(first);
    await button(page, '搜索').tap();
    await page.waitForFunction(
      ([n]) => document.querySelectorAll('[aria-label^="删除设备 "]').length < (n as number),
      [before],
    );
    // The exact name picks the row itself; the delete button's label carries a prefix and does not
    // match.
    const row = devices.getByRole('button', { name: first, exact: true });
    const box = (await row.boundingBox())!;
    const touch = await TouchDriver.of(page);
    // Start and end are equal, so this is a 900 ms hold without movement. The point lies 40 px
    // from the row's left edge and halfway down it.
    await touch.drag({ x: box.x + 40, y: box.y + box.height / 2 }, { x: box.x + 40, y: box.y + box.height / 2 }, 900);
    await page.getByTestId('device-detail-page').waitFor();
    await page.context().close();
  });

  it('shows a normal member of a shared host the devices without edit or delete icons', async () => {
    const page = await openSignedIn(suite);
    // The device store holds the current host's devices.
    await switchHostTo(page, '网关2', SHARED);
    await hostDevicesShown(page, SHARED);
    await push(page, locationOf('/host/manager/device', { id: SHARED }));
    const devices = page.getByTestId('host-device-page');
    // Waits for a drawn row first. On a page still loading, the count of zero below would pass
    // without proving anything.
    await devices.getByTestId('row-arrow').first().waitFor();
    expect(await devices.getByRole('button', { name: /^(修改设备名称|删除设备) / }).count()).toBe(0);
    await checkLayout(page, 'host-device-page', 'host-devices-member');
    await page.context().close();
  });
});
