/*
 * Looks up infrared remotes through a live app stack, with a simulated host answering over a
 * shared broker, and checks which code slot and key library come back, how long an entry is kept,
 * how failures end and that look-ups run one after another. Each test calls start first, since the
 * clean-up after it closes what start created. The look-up's wait runs on the stack's manual clock
 * while the broker and host answer in real time, so most tests step the clock until a result
 * appears. Queries are counted in the app's own log and, where delivery matters, in the host's
 * records.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { IrRemote } from '../../src/model/deviceStore';
import { INFRARED_ASSETS, infraredAssetsFromBytes, type InfraredAsset } from '../../src/model/infrared/infraredAssets';
import { IR_REMOTE_WAIT_MS } from '../../src/model/infrared/irRemoteCache';
import { MQTT_FAILED_TEXT, messageEvents } from '../../src/model/messageBus';
import { Device } from '../../src/model/records';
import { DEFAULT_REQUEST_TIMEOUT_MS } from '../../src/net/mqtt/callbackType';
import { REQUEST_TIMEOUT_TEXT } from '../../src/net/mqtt/pendingRequests';
import { MemoryLogger } from '../../src/platform/logger';
import {
  peerBuildSettings,
  startBroker,
  startHostSimulator,
  type BrokerPeer,
  type HostIrCodes,
  type HostSimulator,
  type ReceivedCommand,
} from '../peers';
import { advanceUntil, until } from './harness';
import { startLiveStack, type LiveStack, type LiveStackOptions } from './liveStack';

const MAC = 'B0:C7:00:00:1A:01';
const REMOTE = '00124b00aa000001';
/**
 * start gives the simulator codes for REMOTE alone. This id serves for a remote without codes and
 * for a reply that names the wrong device.
 */
const OTHER_REMOTE = '00124b00aa000002';
const AIR_SLOT = { irId: 1101, type: 1 };
const TV_SLOT = { irId: 2101, type: 2 };
// Lets a refused or silent query reach the pending-request scan that fails it.
const PAST_REQUEST_TIMEOUT_MS = DEFAULT_REQUEST_TIMEOUT_MS + 2_000;

/**
 * hostId and id have to match the simulator's mac and the key of its irCodes, or the query would
 * not find the codes a test has set.
 */
const remote = Device.fromJson({
  hostId: MAC,
  id: REMOTE,
  type: 'FE02',
  manufacturer: '',
  modelId: '',
  date: '',
  powerSource: '',
  zoneType: '',
});

let broker: BrokerPeer;
let stack: LiveStack;
let host: HostSimulator;
let logger: MemoryLogger;
let texts: string[];
let stopTexts: () => void;

beforeAll(async () => {
  broker = await startBroker();
});
afterEach(async () => {
  stopTexts();
  stack.close();
  await host.stop();
});
afterAll(async () => {
  await broker.close();
});

async function start(codes: Partial<HostIrCodes>, options: LiveStackOptions = {}): Promise<void> {
  host = await startHostSimulator({ broker, mac: MAC, irCodes: { [REMOTE]: codes } });
  logger = new MemoryLogger();
  stack = await startLiveStack(peerBuildSettings(broker), [MAC], logger, options);
  await stack.connectAndSettle();
  await stack.useHost(MAC);
  texts = [];
  // Listening begins after the connection has settled, so texts holds only what the test itself
  // causes.
  stopTexts = messageEvents().listen((text) => texts.push(text));
}

const isQuery = (command: ReceivedCommand) => command.text.includes('"queryIrList"');
/** The code-list queries the app published, from its own log: local and in order. */
const published = () =>
  logger.lines.filter((l) => l.text.startsWith('publish message') && l.text.includes('queryIrList'));

/** Runs a look-up, moving the store's clock (and letting the sockets answer) until it ends. */
async function lookUp(device: Device = remote): Promise<IrRemote> {
  // Awaiting the call directly would hang whenever it depends on the manual clock, so the promise
  // is left running and its result polled. The budget is one second more than the look-up's own
  // wait; a call that has not ended by then makes advanceUntil throw.
  let result: IrRemote | undefined;
  void stack.devices.getIrRemote(device).then((r) => (result = r));
  await advanceUntil(stack.clock, () => result !== undefined, IR_REMOTE_WAIT_MS + 1_000);
  return result!;
}

/** The host answers a query it held back, under the query's own commandId. */
async function answer(query: ReceivedCommand, payload: object): Promise<void> {
  // The reply repeats the commandId because that ties it to the waiting request. Publishing it raw
  // lets a test answer while the simulator itself is silent.
  const commandId = (query.json as { commandId: number }).commandId;
  await host.publishRaw(host.responseTopic, JSON.stringify({ method: 'reply', commandId, payload }));
}

/** The next look-up reads a television: nothing of a failed one holds it back. */
async function expectNextLookUpToSucceed(): Promise<void> {
  // Switches the host to a television, while the failed look-ups before it concern an air slot. A
  // result of type 2 therefore has to come from a fresh query, not from anything left over.
  host.setSilent(false);
  host.setIrCodes(REMOTE, { irList: [TV_SLOT] });
  const next = await lookUp();
  expect([next.codeRef, next.keySet?.type]).toEqual([TV_SLOT, 2]);
}

describe('an infrared remote by its host code list', () => {
  // type is the type of the key library, which can differ from the slot's: slot type 3 is served
  // by library type 7. kept tells whether a second look-up is answered without a query.
  it.each([
    {
      name: 'a matched slot gets its library and is kept',
      codes: { irList: [AIR_SLOT] },
      slot: AIR_SLOT,
      type: 1,
      kept: true,
    },
    {
      name: 'a learnt slot serves when nothing is matched',
      codes: { irList: [], studyList: [{ irId: 12, type: 2 }] },
      slot: { irId: 12, type: 2 },
      type: 2,
      kept: true,
    },
    {
      name: 'a set-top box gets the TV-box library',
      codes: { irList: [{ irId: 3101, type: 3 }] },
      slot: { irId: 3101, type: 3 },
      type: 7,
      kept: true,
    },
    {
      name: 'a slot whose type has no library gives the slot alone and is not kept',
      codes: { irList: [{ irId: 4101, type: 4 }] },
      slot: { irId: 4101, type: 4 },
      type: undefined,
      kept: false,
    },
    {
      name: 'a remote without codes gives nothing and is not kept',
      codes: {},
      slot: null,
      type: undefined,
      kept: false,
    },
  ])('$name', async ({ codes, slot, type, kept }) => {
    await start(codes);
    const first = await lookUp();
    expect([first.codeRef, first.keySet?.type]).toEqual([slot, type]);

    // Three seconds is within the life of a stored entry, so a second query here means that
    // nothing was stored, not that the entry ran out.
    await stack.clock.advance(3_000);
    const second = await lookUp();
    expect(second).toEqual(first);
    // The host hears queries in the order sent: once it has the last one, it has all of them.
    await lookUp({ ...remote, id: OTHER_REMOTE });
    // A kept result gives two queries, the first look-up and the one for the other remote. One
    // that is not kept adds the repeated look-up, which makes three.
    await until(() => host.received.filter(isQuery).length === (kept ? 2 : 3));
    expect(published()).toHaveLength(kept ? 2 : 3);
  });

  it.each([
    {
      name: '3 s after storing the entry serves, without a query',
      move: (s: LiveStack) => s.clock.advance(3_000),
      queries: 1,
    },
    { name: '6 s after storing the host is asked again', move: (s: LiveStack) => s.clock.advance(6_000), queries: 2 },
    {
      name: 'a clock set back makes the entry count as expired',
      // The entry now seems to have been stored about 60 s in the future. Its age is negative, and
      // a bare "younger than the limit" check would keep serving it until the clock caught up.
      move: async (s: LiveStack) => s.clock.moveWallClock(-60_000),
      queries: 2,
    },
  ])('$name', async ({ move, queries }) => {
    await start({ irList: [AIR_SLOT] });
    await lookUp();
    await move(stack);
    const again = await lookUp();
    expect([again.codeRef, again.keySet?.type]).toEqual([AIR_SLOT, 1]);
    // The count includes the first look-up: 1 means that the repeat was served from the cache, 2
    // that it went to the host.
    expect(published()).toHaveLength(queries);
  });

  it('hands out the key set unchanged from the library, the same for every caller', async () => {
    await start({ irList: [AIR_SLOT] });
    const first = await lookUp();
    const second = await lookUp();
    // toBe compares identity: callers share one object, so a caller that changed it would change
    // it for the others too.
    expect(second.keySet).toBe(first.keySet);
    // Key id 1 occurs twice, once for on and once for off. The id alone does not identify a key,
    // and merging by id would lose one of them.
    expect(first.keySet?.keys.filter((k) => k.id === 1).map((k) => k.nameZh)).toEqual(['电源 开', '电源 关']);
  });
});

describe('a look-up that fails ends, and the next one runs', () => {
  it('a silent host: nothing after the wait, "请求超时" at the gateway time-out', async () => {
    await start({ irList: [AIR_SLOT] });
    host.setSilent(true);
    expect(await lookUp()).toEqual({ codeRef: null, keySet: null });
    expect(logger.errors()).toContain(`Request infrared[${REMOTE}] key list timeout`);
    // The look-up gives up before the gateway request does, so at this point the user has not been
    // shown anything.
    expect(texts).toEqual([]);

    // The look-up has already used up about IR_REMOTE_WAIT_MS of the clock. Advancing by the
    // difference brings the time since the query to roughly the request time-out plus two seconds.
    await stack.clock.advance(PAST_REQUEST_TIMEOUT_MS - IR_REMOTE_WAIT_MS);
    expect(texts).toEqual([REQUEST_TIMEOUT_TEXT]);
    await expectNextLookUpToSucceed();
  });

  it('the broker down: nothing sent, the connection text at once', async () => {
    await start({ irList: [AIR_SLOT] });
    stack.manager.disconnectMqtt();
    await until(() => !stack.manager.isConnected);

    // Not one tick of the clock: the answer comes without waiting.
    expect(await stack.devices.getIrRemote(remote)).toEqual({ codeRef: null, keySet: null });
    await until(() => texts.length > 0);
    expect(texts).toEqual([MQTT_FAILED_TEXT]);

    await stack.connectAndSettle();
    await stack.useHost(MAC);
    await expectNextLookUpToSucceed();
    // The single record belongs to the look-up after the reconnect, which shows that the one made
    // while disconnected was not sent late.
    expect(host.received.filter(isQuery)).toHaveLength(1);
  });

  it('a reply naming another device is logged and ignored until the wait ends', async () => {
    await start({ irList: [AIR_SLOT] });
    host.setSilent(true);
    let result: IrRemote | undefined;
    void stack.devices.getIrRemote(remote).then((r) => (result = r));
    // The commandId is right and only the id in the payload is wrong, so the reply reaches the
    // look-up and has to be turned down there by its device id.
    await answer(await host.waitForCommand(isQuery, 3_000), { id: OTHER_REMOTE, irList: [AIR_SLOT], studyList: [] });
    await until(() => logger.has('names another device'));
    // Still undefined after the log line: the mismatch neither ends the look-up nor hands the
    // other device's codes to the caller.
    expect(result).toBeUndefined();

    await advanceUntil(stack.clock, () => result !== undefined, IR_REMOTE_WAIT_MS + 1_000);
    expect(result).toEqual({ codeRef: null, keySet: null });
    expect(logger.errors()).toEqual([
      `infrared[${REMOTE}] key list reply names another device: ${OTHER_REMOTE}`,
      `Request infrared[${REMOTE}] key list timeout`,
    ]);
    await expectNextLookUpToSucceed();
  });

  it('a key library that cannot be read ends the look-up at once, logged by its file', async () => {
    const files = new Map<InfraredAsset, Uint8Array>(
      INFRARED_ASSETS.map((asset) => [asset, readFileSync(join(__dirname, '..', '..', asset))]),
    );
    // Only the air library is replaced, by a key without a name, which is the field the expected
    // error mentions. The television library stays readable, so the closing look-up can succeed.
    files.set(
      'assets/files/infrared_key_air.json',
      new TextEncoder().encode('{"type":1,"keys":[{"id":1,"status":"1"}]}'),
    );
    await start({ irList: [AIR_SLOT] }, { infraredAssets: infraredAssetsFromBytes(files) });

    let result: IrRemote | undefined;
    void stack.devices.getIrRemote(remote).then((r) => (result = r));
    // Real time only: the store's clock stands still, so its wait cannot be what ends the call.
    await until(() => result !== undefined);
    // The host did return a matching slot, yet codeRef is null as well: an unreadable library
    // fails the whole look-up, unlike a type without a library, which still gives its slot.
    expect(result).toEqual({ codeRef: null, keySet: null });
    expect(logger.errors()).toEqual([
      expect.stringMatching(
        /^infrared key library assets\/files\/infrared_key_air\.json unreadable: ParseError: InfraredKey "name"/,
      ),
    ]);
    await expectNextLookUpToSucceed();
    expect(published()).toHaveLength(2);
  });
});

describe('look-ups one at a time', () => {
  it('two callers at the same moment send two queries, the second after the first ended', async () => {
    await start({ irList: [AIR_SLOT] });
    host.setSilent(true);
    const results: IrRemote[] = [];
    void stack.devices.getIrRemote(remote).then((r) => results.push(r));
    void stack.devices.getIrRemote(remote).then((r) => results.push(r));
    await host.waitForCommand(isQuery, 3_000);
    // The second caller waits for the lock, which the first holds until its wait ends.
    expect(published()).toHaveLength(1);

    // The first query went unanswered and runs into its time-out; only the second meets a host
    // that replies. That gives the results undefined and then 1, and the budget of two waits
    // covers both calls.
    host.setSilent(false);
    await advanceUntil(stack.clock, () => results.length === 2, 2 * IR_REMOTE_WAIT_MS);
    expect(results.map((r) => r.keySet?.type)).toEqual([undefined, 1]);
    const timeout = logger.lines.findIndex((l) => l.text === `Request infrared[${REMOTE}] key list timeout`);
    const [first = -1, second = -1] = published().map((line) => logger.lines.indexOf(line));
    // Compares positions in the log: first query, then its time-out, then the second query. This
    // order shows that the lock is held until the first call has ended.
    expect([first < timeout, timeout < second]).toEqual([true, true]);
  });

  it('a caller queued behind a successful one asks the host itself', async () => {
    await start({ irList: [AIR_SLOT] });
    const results: IrRemote[] = [];
    void stack.devices.getIrRemote(remote).then((r) => results.push(r));
    void stack.devices.getIrRemote(remote).then((r) => results.push(r));
    await advanceUntil(stack.clock, () => results.length === 2);
    expect(results.map((r) => r.keySet?.type)).toEqual([1, 1]);
    // The first caller's result is fresh, yet the queued one sends its own query instead of using
    // it. The cache therefore spares later calls, not calls already waiting.
    expect(published()).toHaveLength(2);
  });
});

it('a sign-out empties the cache, and an answer arriving after it stores nothing', async () => {
  await start({ irList: [AIR_SLOT] });
  await lookUp();
  // Without emptying the cache the next look-up would be served from the entry just stored, and
  // there would be no query to hold back.
  stack.devices.clear();
  host.setSilent(true);
  host.clearRecords();
  let result: IrRemote | undefined;
  void stack.devices.getIrRemote(remote).then((r) => (result = r));
  const query = await host.waitForCommand(isQuery, 3_000);
  // The second clear falls between the query and its answer, the moment at which a late reply
  // could put data from before the sign-out into the emptied cache.
  stack.devices.clear();
  await answer(query, { id: REMOTE, irList: [AIR_SLOT], studyList: [] });
  await until(() => result !== undefined);
  // The caller that was already waiting still gets its result; only the storing is suppressed.
  expect(result?.keySet?.type).toBe(1);

  host.setSilent(false);
  await lookUp();
  // The three are the first look-up, the one answered late and this last one. Had the late answer
  // been stored, the last would have come from the cache and the count would be two.
  expect(published()).toHaveLength(3);
});
