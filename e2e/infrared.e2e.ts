/*
 * Tests the infrared remote and its matching pages, checking both the layout at phone widths and
 * the commands the simulated host receives. openRemote gives the host a known starting state,
 * reaches the remote through its home card and clears the records, so a case counts only its own
 * commands. From there a case presses keys or goes through matching, then compares what the host
 * received and which code sets it holds. outsideOf measures pages inside the browser, and
 * waitUntil polls the host's records, which change outside the page.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';

import type { ReceivedCommand } from '../test/peers';
import { showroomHosts } from '../test/peers/showroom';
import { openSignedIn, TouchDriver } from './homeDrag';
import { e2eSuite } from './stack';

jest.setTimeout(150_000);

const REMOTE = '00124b0040a1000a';
const TV = { irId: 2101, type: 2 };
const PHONE_HEIGHT = 812;

const suite = e2eSuite({ hosts: showroomHosts(), cloud: { untrustedPort: null } });
/**
 * The first showroom host is the one whose commands and code sets are examined.
 */
const host = () => suite.stack.peers.hosts[0]!;

/**
 * The last match is taken in case several pages of the same kind are in the document at once.
 */
const remotePage = (page: Page) => page.getByTestId('device-control-page').last();
const matchPage = (page: Page) => page.getByTestId('infrared-match-page').last();

/** The infrared commands the host received, as sent. */
const irCommands = (key: string): ReceivedCommand[] =>
  host().received.filter((c) => c.text.includes(`"${key}"`) && c.text.includes(REMOTE));

/** The showroom remote's page, opened by a touch on its card of the home page. */
async function openRemote(): Promise<Page> {
  // Puts the remote back to one television code set and default replies, since the host is shared
  // and earlier cases may have changed both.
  host().setIrCodes(REMOTE, { irList: [TV] });
  host().setIrReplies({});
  const page = await openSignedIn(suite);
  const card = page.getByTestId('home-page').getByTestId(`device-card-${REMOTE}`);
  // The home grid mounts the cards near the screen only: swipe up until the remote's is there.
  const touch = await TouchDriver.of(page);
  // Some card has to be there before the search starts, or the swipes could run on a grid that is
  // still empty.
  await page
    .getByTestId('home-page')
    .getByTestId(/^device-card-/)
    .first()
    .waitFor();
  // Stops as soon as the card is mounted and gives up after twelve swipes; the tap below then
  // waits for the card itself.
  for (let i = 0; i < 12 && (await card.count()) === 0; i++) {
    // Moves up 400 px with no hold beforehand, so the touch scrolls the grid instead of lifting a
    // card.
    await touch.drag({ x: 180, y: 640 }, { x: 180, y: 240 }, 0, 8);
    await page.waitForTimeout(300);
  }
  await card.tap();
  // The id is checked along with the path, so opening some other device's page does not pass.
  await page.waitForURL((url) => url.pathname === '/device/control' && url.searchParams.get('id') === REMOTE);
  await remotePage(page).getByRole('button', { name: '电源' }).waitFor();
  // Comes last, so commands sent while the page was opening are not counted by the cases.
  host().clearRecords();
  return page;
}

/**
 * Checks every 50 ms until the condition holds. The condition is tested before the deadline, so
 * one that is already true returns at once.
 */
async function waitUntil(predicate: () => boolean, ms = 10_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!predicate()) {
    if (Date.now() > deadline) throw new Error('condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Manual matching up to step 2 of a type's first brand. */
async function startManualMatch(page: Page, type: string, brand: string): Promise<void> {
  await remotePage(page).getByRole('button', { name: '手动匹配' }).tap();
  await matchPage(page).getByRole('heading', { name: '选择红外遥控类型' }).waitFor();
  await matchPage(page).getByRole('button', { name: type, exact: true }).tap();
  await matchPage(page).getByRole('heading', { name: '选择红外遥控品牌' }).waitFor();
  await matchPage(page).getByRole('button', { name: brand, exact: true }).tap();
  await matchPage(page).getByRole('heading', { name: '开始匹配' }).waitFor();
  // Once this button shows, step 2 is ready and the first model can be tried.
  await matchPage(page).getByRole('button', { name: '响应', exact: true }).waitFor();
}

/** Elements of the last match of `selector` that stick out of the window or are cut short. */
function outsideOf(page: Page, selector: string, width: number): Promise<string[]> {
  return page.evaluate(
    ([css, limit]) => {
      const roots = document.querySelectorAll(css as string);
      // Uses the last match, like the page locators above.
      const root = roots.item(roots.length - 1);
      if (!root) return ['no page'];
      const bad: string[] = [];
      const elements = root.querySelectorAll<HTMLElement>('*');
      for (let i = 0; i < elements.length; i++) {
        const element = elements.item(i);
        const box = element.getBoundingClientRect();
        // Elements without an area are not drawn and cannot stick out.
        if (box.width === 0 || box.height === 0) continue;
        // The page scrolls down; nothing may stick out sideways or above.
        if (box.left < -0.5 || box.right > (limit as number) + 0.5 || box.top < -0.5)
          bad.push(`${element.tagName} ${element.textContent ?? ''}`.slice(0, 60));
        // Overflow counts only where it is hidden, because only there is content really cut off. A
        // wide child of a visible box is caught by the edge check instead.
        if (element.scrollWidth > element.clientWidth + 1 && getComputedStyle(element).overflow === 'hidden') {
          bad.push(`clipped ${element.textContent ?? ''}`.slice(0, 60));
        }
      }
      return bad;
    },
    [selector, width] as const,
  );
}

describe('the infrared pages at phone widths', () => {
  // Screenshots are taken only when this variable names a folder; the layout check runs either
  // way.
  const shots = process.env.E2E_SCREENSHOTS;
  const look = async (page: Page, selector: string, width: number, name: string) => {
    // Waits for the page to settle after a resize or a change of page.
    await page.waitForTimeout(400);
    if (shots) {
      mkdirSync(shots, { recursive: true });
      await page.screenshot({ path: path.join(shots, `${name}-${width}.png`) });
    }
    expect(await outsideOf(page, selector, width)).toEqual([]);
  };

  it.each([375, 360])('keeps the remote page and step 2 of matching inside %i px', async (width) => {
    const page = await openRemote();
    await page.setViewportSize({ width, height: PHONE_HEIGHT });
    await look(page, '[data-testid="device-control-page"]', width, 'infrared-remote');
    // The grid's last cell is reached by scrolling, whole.
    const last = remotePage(page).getByRole('button', { name: '0', exact: true });
    // The grid is taller than the window, so the cell is brought into view before it is measured.
    // Its box is relative to the window: a bottom edge of up to 813 passes.
    await last.scrollIntoViewIfNeeded();
    const box = (await last.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(PHONE_HEIGHT + 1);
    expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
    await startManualMatch(page, '空调', '澄风');
    await look(page, '[data-testid="infrared-match-page"]', width, 'infrared-match-step2');
    await page.context().close();
  });

  // The bundled brands are short: a catalogue of one long brand name tries step 2's layout.
  const LONG_BRAND = '北方特别长名字的家用电器制造有限公司';
  it.each([375, 360])('keeps step 2 with a long brand name inside %i px', async (width) => {
    const page = await openRemote();
    await page.setViewportSize({ width, height: PHONE_HEIGHT });
    // The page is pushed with a catalogue made up here, skipping the remote's matching button,
    // which would bring the bundled brands.
    await page.evaluate(
      ([id, brand]) => {
        const { services } = (globalThis as unknown as { __zhomeTest: MatchHook }).__zhomeTest;
        // The device object lives inside the browser, so it is looked up there by id; only the id
        // and the brand are passed in.
        const device = services.devices.devices.find((d) => d.id === id);
        const catalog = {
          date: '2025-05-20',
          types: [{ id: 2, type: '电视', list: [{ brandName: brand, model: 2109 }] }],
        };
        void services.navigator.pushScreen('InfraredMatchPage', { device, catalog, heldSlots: [] });
      },
      [REMOTE, LONG_BRAND],
    );
    await matchPage(page).getByRole('button', { name: '电视', exact: true }).tap();
    await matchPage(page).getByRole('button', { name: LONG_BRAND, exact: true }).tap();
    await matchPage(page).getByRole('button', { name: '响应', exact: true }).waitFor();
    await look(page, '[data-testid="infrared-match-page"]', width, 'infrared-match-long-brand');
    await page.context().close();
  });
});

/** What the long-brand case reaches through the web build's test hook. */
interface MatchHook {
  /**
   * Just the device list and the navigator's pushScreen are typed, since nothing else is used
   * through this hook.
   */
  services: {
    devices: { devices: readonly { id: string }[] };
    navigator: { pushScreen(name: string, extra?: unknown): Promise<unknown> };
  };
}

describe('the infrared remote in Chromium by touch', () => {
  it('sends a key press with the slot’s code set and shows the host’s result', async () => {
    const page = await openRemote();
    await remotePage(page).getByRole('button', { name: '电源' }).tap();
    await page.getByText('发送成功', { exact: true }).waitFor();
    const sent = irCommands('irSend');
    // One tap must give exactly one command; a repeated send would fail here.
    expect(sent).toHaveLength(1);
    expect(sent[0]!.json).toMatchObject({ method: 'command' });
    // Compares the text of the payload, so the order of the fields counts as well as their values.
    // toEqual would accept any order.
    expect(JSON.stringify((sent[0]!.json as { payload: unknown }).payload)).toBe(
      JSON.stringify({ irSend: { id: REMOTE, irId: 2101, type: 2, keyId: 1, statusId: 0 } }),
    );
    expect(host().protocolErrors).toEqual([]);
    await page.context().close();
  });

  it('matches an air conditioner by one key, shows its grid and sends the state chosen for a key', async () => {
    const page = await openRemote();
    // Makes the host answer the matching request with code set 1101, which the commands and the
    // key press below must then carry.
    host().setIrReplies({ matchedIrId: 1101 });
    await remotePage(page).getByRole('button', { name: '一键匹配' }).tap();
    await page.getByText('选择红外遥控类型', { exact: true }).waitFor();
    await page.getByRole('button', { name: '空调', exact: true }).tap();
    await page.getByText('添加成功', { exact: true }).waitFor();
    // The grid is the air conditioner's now: one cell per key, its states behind it.
    await remotePage(page).getByRole('button', { name: '模式', exact: true }).waitFor();
    // One-key matching sends the type alone, since the code set is what the host is asked to find.
    expect(irCommands('irMatching').map((c) => (c.json as { payload: unknown }).payload)).toEqual([
      { irMatching: { id: REMOTE, type: 1 } },
    ]);
    // The set that was found is stored on the host by a second command.
    expect(irCommands('addIrControl').map((c) => (c.json as { payload: unknown }).payload)).toEqual([
      { addIrControl: { id: REMOTE, irList: [{ irId: 1101, type: 1 }] } },
    ]);

    // A key with several states does not send right away: the tap opens the choice, and the state
    // picked there sends the command.
    await remotePage(page).getByRole('button', { name: '模式', exact: true }).tap();
    await page.getByRole('button', { name: '模式 制冷', exact: true }).tap();
    // No message is waited for here, so the host's records are polled until the command has
    // arrived.
    await waitUntil(() => irCommands('irSend').length > 0);
    expect((irCommands('irSend')[0]!.json as { payload: unknown }).payload).toEqual({
      irSend: { id: REMOTE, irId: 1101, type: 1, keyId: 2, statusId: 1 },
    });
    expect(host().protocolErrors).toEqual([]);
    await page.context().close();
  });

  it('matches a fan by hand to "匹配成功", and the remote shows the fan’s keys', async () => {
    const page = await openRemote();
    await startManualMatch(page, '风扇', '凉汐');
    // Confirms three times that the fan responded. After the first two taps the button must come
    // back; after the third, matching is over and there is nothing to wait for.
    for (let i = 0; i < 3; i++) {
      await matchPage(page).getByRole('button', { name: '响应', exact: true }).tap();
      if (i < 2) await matchPage(page).getByRole('button', { name: '响应', exact: true }).waitFor();
    }
    await page.getByText('匹配成功', { exact: true }).waitFor();
    await matchPage(page).waitFor({ state: 'detached' });
    await remotePage(page).getByRole('button', { name: '摇头', exact: true }).waitFor();
    // The new set stands first in the host's list, where the television's was at the start.
    expect(host().irCodesOf(REMOTE).irList[0]).toEqual({ irId: 5101, type: 5 });
    // Each confirmed key was sent once, so three confirmations make three commands.
    expect(irCommands('irSend')).toHaveLength(3);
    // A completed match keeps its code set, so no removal may be sent, unlike when step 2 is left
    // early.
    expect(irCommands('delIrControl')).toHaveLength(0);
    expect(host().protocolErrors).toEqual([]);
    await page.context().close();
  });

  it('removes the model being tried when the browser’s back leaves step 2', async () => {
    const page = await openRemote();
    await startManualMatch(page, '风扇', '凉汐');
    // Leaves through the browser's history rather than a button of the page, with no key confirmed
    // yet.
    await page.goBack();
    await waitUntil(() => irCommands('delIrControl').length > 0);
    // The model on trial was already stored on the host, so leaving has to remove it, and it
    // alone.
    expect((irCommands('delIrControl')[0]!.json as { payload: unknown }).payload).toEqual({
      delIrControl: { id: REMOTE, irList: [{ irId: 5101, type: 5 }] },
    });
    await matchPage(page).waitFor({ state: 'detached' });
    await remotePage(page).getByRole('button', { name: '电源' }).waitFor();
    // The list is back to the television's set, exactly as openRemote left it.
    expect(host().irCodesOf(REMOTE).irList).toEqual([TV]);
    expect(host().protocolErrors).toEqual([]);
    await page.context().close();
  });
});
