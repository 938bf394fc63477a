/*
 * Checks how the pending-request table expires and drops entries, and which request kinds carry
 * the `replaces` flag. Time is a plain number handed to `failExpired`, so no clock or timer runs.
 * Callbacks push into arrays, which show both who was failed and in what order.
 */
import { MemoryLogger } from '../../platform/logger';
import { CallbackType } from './callbackType';
import { PendingRequests, REQUEST_TIMEOUT_TEXT } from './pendingRequests';

/**
 * The time-out is copied from the kind because the table expires by the entry's own `timeoutMs`
 * and never looks at the kind for it.
 */
function request(type: CallbackType, sentAt: number, onFail: (m: string) => void = () => undefined) {
  return { onSuccess: () => undefined, onFail, sentAt, type, timeoutMs: type.timeoutMs };
}

describe('time-outs by kind', () => {
  it.each([
    { name: 'the default kind fails at 10 s', type: CallbackType.controlDevice, survives: 9_999, fails: 10_000 },
    {
      name: 'a device list survives 19 s and fails at 20 s',
      type: CallbackType.getDeviceList,
      survives: 19_000,
      fails: 20_000,
    },
    { name: 'infrared matching fails at 30 s', type: CallbackType.infraredPair, survives: 29_999, fails: 30_000 },
  ])('$name', ({ type, survives, fails }) => {
    const table = new PendingRequests(new MemoryLogger());
    const failures: string[] = [];
    table.set(
      1,
      request(type, 0, (m) => failures.push(m)),
    );
    // The limit is inclusive: with `sentAt` 0 and a 10,000 ms time-out, 9,999 leaves the entry in
    // place and 10,000 removes it.
    table.failExpired(survives);
    expect(table.has(1)).toBe(true);
    table.failExpired(fails);
    expect(table.has(1)).toBe(false);
    expect(failures).toEqual([REQUEST_TIMEOUT_TEXT]);
  });
});

it('keeps failing the other expired requests when one callback throws', () => {
  const logger = new MemoryLogger();
  const table = new PendingRequests(logger);
  const failed: number[] = [];
  table.set(
    1,
    request(CallbackType.controlScene, 0, () => failed.push(1)),
  );
  table.set(
    2,
    request(CallbackType.controlScene, 0, () => {
      // The throwing entry sits between two good ones, so the 3 in `failed` proves the loop went
      // on after the error was caught.
      throw new Error('page gone');
    }),
  );
  table.set(
    3,
    request(CallbackType.controlScene, 0, () => failed.push(3)),
  );
  // Sent at 5,000, this one has waited only 5,000 ms at the check and must stay, while the three
  // sent at 0 are due.
  table.set(4, request(CallbackType.controlScene, 5_000));
  table.failExpired(10_000);
  expect(failed).toEqual([1, 3]);
  expect(table.size).toBe(1);
  expect(table.has(4)).toBe(true);
  expect(logger.errors()).toEqual(['request timeout callback failed page gone']);
});

it('drops only the entries of the given kind', () => {
  const table = new PendingRequests(new MemoryLogger());
  table.set(1, request(CallbackType.getScenes, 0));
  table.set(2, request(CallbackType.getSceneCount, 0));
  table.set(3, request(CallbackType.getScenes, 0));
  // The matching entries lie on both sides of the survivor, so stopping at the first match would
  // leave entry 3 behind.
  table.dropType(CallbackType.getScenes);
  expect(table.types()).toEqual([CallbackType.getSceneCount]);
});

describe('which kinds replace older requests', () => {
  it.each([
    ['getScenes', true],
    ['getDeviceList', true],
    ['checkHostStatus', true],
    ['infraredGetList', true],
    ['openNetwork', true],
    ['closeNetwork', true],
    ['infraredAdd', true],
    ['infraredRemove', true],
    ['infraredControl', true],
    ['infraredPair', true],
    ['hostOta', true],
    ['getSceneCount', false],
    ['getDeviceCount', false],
    ['controlDevice', false],
    ['controlScene', false],
    ['removeScene', false],
    ['addScene', false],
    ['removeDevice', false],
    ['bindScene', false],
    ['unbindScene', false],
  ] as const)('%s replaces: %s', (name, replaces) => {
    expect(CallbackType[name].replaces).toBe(replaces);
  });
});
