/*
 * Drives the remote page's session against a fake broker connection, injected loaders and a manual
 * clock, so no case needs a network. setUp builds a fresh session from defaults that succeed, and
 * a case overrides just the part it is about. Each command becomes a short string in sent, its
 * answer follows in a microtask, and the case then reads the session's state, the posted texts or
 * the logged errors. Cases await open() before they look, because it works through catalogue, code
 * list and key library in that order.
 */
import { loadingShown } from '../../app/loading';
import { messageEvents } from '../../model/messageBus';
import type { InfraredCatalog, InfraredKeySet, IrListReply } from '../../model/records';
import type { IrCommandResult } from '../../net/mqtt/mqttManager';
import { MemoryLogger } from '../../platform/logger';
import { ManualClock } from '../../platform/manualClock';
import { InfraredRemoteSession, type RemoteCommands } from './infraredRemoteSession';

/**
 * The session reads only hostId and id. Both address the commands, and id is also what a reply
 * must carry to be accepted.
 */
const DEVICE = {
  hostId: 'A4:C1:38:0A:1B:2C',
  id: '00124b00ee00a001',
  type: 'FE02',
  manufacturer: '',
  modelId: '',
  date: '',
  powerSource: '',
  zoneType: '',
  protocol: null,
  order: 0,
};
const CATALOG: InfraredCatalog = { date: '2025-05-20', types: [{ id: 2, type: '电视', list: [] }] };
const TV_KEYS: InfraredKeySet = { type: 2, keys: [{ id: 1, name: 'power', nameZh: '电源', status: 0 }] };

/** The broker connection's infrared commands, answered by the case. */
function fakeCommands(reply: (payload: string) => IrListReply | IrCommandResult | undefined, connected: boolean) {
  const sent: string[] = [];
  // The command is recorded first, so it shows in sent even when nothing answers. A reply of
  // undefined calls nothing back and leaves the request pending. Answering in a microtask keeps
  // the callback from running inside the sending call, before the request has been handed back.
  const answer = (payload: string, onSuccess: (value: never) => void) => {
    sent.push(payload);
    const value = reply(payload);
    if (value) queueMicrotask(() => onSuccess(value as never));
  };
  const commands: RemoteCommands = {
    canPublish: connected,
    queryIrList: (_m, id, ok) => answer(`query ${id}`, ok),
    // Pressing key 1 with status 0 on the default slot is recorded as "send 2101/2 1:0".
    sendIrKey: (_m, id, irId, type, keyId, statusId, ok) => answer(`send ${irId}/${type} ${keyId}:${statusId}`, ok),
    matchIrCode: (_m, id, type, ok) => answer(`match ${type}`, ok),
    addIrCodes: (_m, id, irId, type, ok) => answer(`add ${irId}/${type}`, ok),
    deleteIrCodes: (_m, id, irId, type, ok) => answer(`delete ${irId}/${type}`, ok),
  };
  return { sent, commands };
}

function setUp({
  reply = (): IrListReply | IrCommandResult | undefined => ({
    id: DEVICE.id,
    irList: [{ irId: 2101, type: 2 }],
    studyList: [],
  }),
  catalog = async (): Promise<InfraredCatalog> => CATALOG,
  keySet = async (): Promise<InfraredKeySet | null> => TV_KEYS,
  connected = true,
}: {
  connected?: boolean;
  reply?: (payload: string) => IrListReply | IrCommandResult | undefined;
  catalog?: () => Promise<InfraredCatalog>;
  keySet?: (type: number) => Promise<InfraredKeySet | null>;
} = {}) {
  const logger = new MemoryLogger();
  const { sent, commands } = fakeCommands(reply, connected);
  const posted: string[] = [];
  const session = new InfraredRemoteSession({
    device: DEVICE,
    commands,
    clock: new ManualClock(),
    logger,
    loadCatalog: catalog,
    loadKeySet: keySet,
    post: (text) => posted.push(text),
  });
  return { session, sent, posted, logger };
}

// The rejection is caught inside open(), which then goes on to the code list. The catalogue stays
// null, and startOneKeyMatch returns at once on that.
it('loads the grid when the catalogue cannot be read, logs it and offers no matching', async () => {
  const t = setUp({ catalog: () => Promise.reject(new Error('InfraredCatalog: must be an object')) });
  await t.session.open();
  expect(t.session.state.value.catalog).toBeNull();
  expect(t.session.state.value.keys?.keySet.keys.map((k) => k.nameZh)).toEqual(['电源']);
  expect(t.logger.errors()).toEqual(['infrared catalogue unreadable InfraredCatalog: must be an object']);
});

// Two ways to end without a grid: the loader rejects, or it resolves to null. Each has its own log
// text.
it.each([
  {
    name: 'a library that cannot be read',
    keySet: () => Promise.reject(new Error('not UTF-8')),
    log: 'infrared key library of type 2 unreadable not UTF-8',
  },
  { name: 'a slot type without a library', keySet: async () => null, log: 'no infrared key library for type 2' },
])('shows no grid for $name, logged, and keeps matching', async ({ keySet, log }) => {
  const t = setUp({ keySet });
  await t.session.open();
  expect(t.session.state.value.keys).toBeNull();
  // The slot is stored although its keys are null, so the remote still knows which code set it
  // holds.
  expect(t.session.state.value.codeSlot).toEqual({ irId: 2101, type: 2 });
  expect(t.session.state.value.catalog).toBe(CATALOG);
  expect(t.logger.errors()).toEqual([log]);
});

it('ignores a code list naming another device, logged, and ends its overlay', async () => {
  const t = setUp({ reply: () => ({ id: '00124b00ee00ffff', irList: [{ irId: 1101, type: 1 }], studyList: [] }) });
  await t.session.open();
  // A foreign reply still settles the request and closes the overlay; the id is compared
  // afterwards, and a mismatch returns before any state changes.
  expect(loadingShown.value).toBe(false);
  expect(t.session.state.value.codeSlot).toBeNull();
  expect(t.logger.errors()).toEqual(['infrared code list of another device 00124b00ee00ffff']);
});

it('hands manual matching every slot of the last code list', async () => {
  const t = setUp({
    reply: () => ({ id: DEVICE.id, irList: [{ irId: 2101, type: 2 }], studyList: [{ irId: 12, type: 5 }] }),
  });
  await t.session.open();
  // The order is fixed: irList entries first, then studyList, here 2101 before 12. The slot of
  // type 5 is held too, although the grid shows type 2.
  expect(t.session.heldSlots).toEqual([
    { irId: 2101, type: 2 },
    { irId: 12, type: 5 },
  ]);
});

it('sends nothing and shows the connection text while the broker is down', async () => {
  const t = setUp({ connected: false });
  const texts: string[] = [];
  // The connection text travels over the shared message bus, not through the session's post, so
  // the case has to listen before open() runs.
  const off = messageEvents().listen((text) => texts.push(text));
  await t.session.open();
  await Promise.resolve();
  // Unsubscribing before the expectations keeps a failed one from leaving this listener on the
  // shared bus for later cases.
  off();
  expect(t.sent).toEqual([]);
  expect(texts).toEqual(['MQTT 连接失败，请检查网络是否正常']);
});

it('sends nothing once the page went', async () => {
  const t = setUp();
  await t.session.open();
  // open() has already sent its query, so the case compares counts instead of expecting an empty
  // list.
  const sentBefore = t.sent.length;
  t.session.dispose();
  // The slot is still in the state after dispose(), so this call gets past the slot check and is
  // stopped by the commands object, which hands back an already ended outcome. That is also why
  // the awaited reload() below settles instead of hanging.
  t.session.sendKey(1, 0);
  await t.session.reload();
  expect(t.sent.length).toBe(sentBefore);
  expect(t.posted).toEqual([]);
});
