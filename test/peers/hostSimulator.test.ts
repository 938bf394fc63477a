/*
 * Runs the host simulator against a real broker and checks what it publishes and records when a
 * client in the app's place sends it commands. The first group of cases shares one host, whose
 * fault switches are put back after each case, and waits for single replies by commandId. The
 * second group starts its own host for each case, gathers everything that host says in one log,
 * and sends a closing query whose reply marks the end of what the commands under test caused. Both
 * groups share the broker, the client and the commandId counter. A wait has to be set up before
 * its command goes out, because answers can arrive at once.
 */
import type { MqttClient } from 'mqtt';

import { MAX_LOCAL_SCENES } from '../../src/model/sceneStore';
import { startBroker, type BrokerPeer } from './broker';
import { decodeHostBytes, encodeHostText } from './hostBytes';
import {
  DEFAULT_GATEWAY_VERSION,
  HOST_REGISTER_TOPIC,
  OTA_DONE,
  PARTIAL_UPGRADE_STEPS,
  REPLY_OK,
  REPLY_TABLE_FULL,
  startHostSimulator,
  syntheticSwitches,
  UPGRADE_STEPS,
  type HostDevice,
  type HostSimulator,
  type HostSimulatorOptions,
  type JsonObject,
  type UpgradeMode,
} from './hostSimulator';
import { SEED_HOSTS } from './index';
import { RecordLog } from './recordLog';
import { connectTestClient } from './testClient';

// Loopback answers come in milliseconds; the bounds only keep a broken test from hanging.
const ANSWER_WITHIN_MS = 3000;
// Long enough that a reply the host did not hold back would have arrived.
const QUIET_FOR_MS = 300;
/**
 * The late-reply case expects silence for half of this, 200 ms, and the answer no earlier than the
 * full 400 ms after sending.
 */
const REPLY_DELAY_MS = 400;

/**
 * Upper case with colons on purpose: only a mac that normalising changes can show which form the
 * client id uses and which the topics use.
 */
const MAC = 'A4:C1:38:0A:1B:2C';
/**
 * The mix matters to the cases below: one device has a "protocol" and two have none, and one is
 * offline. The device list is expected back exactly as written here.
 */
const DEVICES: readonly HostDevice[] = [
  { id: '00124b0023a1b2c3', type: '0100', '0000_0005': '42_SW-1', '0006_0000': '10_00', onoffline: true },
  { id: '00124b0023a1b2c4', type: '0009', '0006_0000': '10_01', onoffline: false },
  { id: '00124b0023a1b2c7', type: '0202', protocol: 'zb3', '0102_0008': '20_32', onoffline: true },
];
/**
 * This device has no "protocol" and CURTAIN has "zb3". The error cases rely on that difference: a
 * command to this one must leave the key out, a command to the curtain must carry it.
 */
const SWITCH = '00124b0023a1b2c3';
const CURTAIN = '00124b0023a1b2c7';

/**
 * Filled by the hooks at the top level, which also enclose the second group, so its hosts use this
 * broker and its commands go out through this client.
 */
let broker: BrokerPeer;
let host: HostSimulator;
let app: MqttClient;
/**
 * Counts up through both groups, so no two commands numbered from it share an id. The fixed ids 7
 * and 77 lie below its start and cannot clash with it.
 */
let nextCommandId = 1000;

/**
 * Both forms are kept because the text alone cannot show how a character was written: one that
 * took two bytes is read back as two characters. Cases about bytes look at the raw buffer.
 */
interface Reply {
  readonly raw: Buffer;
  readonly text: string;
}

// Replies from earlier cases may still be on their way, so each wait looks for its own commandId
// (found by text, so that a cut-off reply counts too).
function isReplyTo(text: string, commandId: number): boolean {
  // The closing comma stops a shorter id from matching a longer one: without it, 100 would be
  // found inside 1000. It works because commandId is never the last key, being followed by
  // "version" in a command and by "timestamp" in a reply, and because the text is written without
  // spaces.
  return text.includes(`"commandId":${commandId},`);
}

/** The host's response to one command, as raw bytes and read one character per byte. */
function replyTo(commandId: number, from: HostSimulator = host): Promise<Reply> {
  // The function given to a Promise runs at once, so the listener is in place when replyTo
  // returns. Callers therefore call it first, send next, and await the result last.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no reply to ${commandId}`)), ANSWER_WITHIN_MS);
    const onMessage = (topic: string, raw: Buffer): void => {
      const text = decodeHostBytes(raw);
      // The client is subscribed to the topics of several hosts and gets all their messages
      // through one event, so topic and id must both fit.
      if (topic !== from.responseTopic || !isReplyTo(text, commandId)) return;
      clearTimeout(timer);
      // The client outlives the case, so a finished wait takes its listener off; otherwise each
      // later message would still pass through it.
      app.off('message', onMessage);
      resolve({ raw, text });
    };
    app.on('message', onMessage);
  });
}

/**
 * Takes the first message on the shared host's response topic, whatever its commandId. It serves
 * the cases where the id is not known beforehand or there is none, and it needs a moment when no
 * other reply is outstanding, since it could not tell the two apart.
 */
function nextResponse(): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('no response')), ANSWER_WITHIN_MS);
    const onMessage = (topic: string, raw: Buffer): void => {
      if (topic !== host.responseTopic) return;
      clearTimeout(timer);
      app.off('message', onMessage);
      resolve({ raw, text: decodeHostBytes(raw) });
    };
    app.on('message', onMessage);
  });
}

/**
 * Resolves in both outcomes and never rejects: true once the time has run out, false as soon as
 * the reply is seen. Silence can only be shown by waiting, so a true answer always costs the full
 * time.
 */
function noReplyWithin(commandId: number, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    // The callback names onMessage before its declaration below; that works because the timer
    // cannot fire until this function has run to its end.
    const timer = setTimeout(() => {
      app.off('message', onMessage);
      resolve(true);
    }, ms);
    const onMessage = (topic: string, raw: Buffer): void => {
      if (topic !== host.responseTopic || !isReplyTo(decodeHostBytes(raw), commandId)) return;
      clearTimeout(timer);
      app.off('message', onMessage);
      resolve(false);
    };
    app.on('message', onMessage);
  });
}

/** A command the way the app writes it: header keys in order, then the payload. */
function commandText(method: string, payload: JsonObject, commandId = nextCommandId++): string {
  // The default id is drawn only when the argument is left out, so a caller that passes its own id
  // uses up no number here. A caller that has to recognise the reply draws the id itself and
  // passes it in.
  return JSON.stringify({ method, timestamp: Date.now(), commandId, version: 1, manfName: 'zuno', payload });
}

async function send(text: string, to: HostSimulator = host): Promise<void> {
  // At QoS 0 the returned promise tells only that the message was handed over, not that the host
  // has read it. Cases therefore wait for a reply or for the host's record before they check
  // anything.
  await app.publishAsync(to.commandTopic, encodeHostText(text), { qos: 0 });
}

beforeAll(async () => {
  // The broker comes first because the host and the client both connect to it. The subscription is
  // awaited so that the first case cannot send before the client hears replies.
  broker = await startBroker();
  host = await startHostSimulator({ broker, mac: MAC, devices: DEVICES });
  app = await connectTestClient(broker, { clientId: 'app-under-test' });
  await app.subscribeAsync(host.responseTopic, { qos: 0 });
});

afterEach(() => {
  // Every switch is put back whether or not the case touched it, because the next case uses the
  // same host. A host left silent, for example, would let the next replyTo run into its time
  // limit.
  host.setSilent(false);
  host.setMalformed(false);
  host.setReplyDelay(0);
  host.setWrongCommandId(false);
  host.clearRecords();
});

afterAll(async () => {
  // Taken down in the reverse order of the start, so that the client and the host leave while
  // their broker is still there. The argument true closes the client without waiting for messages
  // in flight.
  await app.endAsync(true);
  await host.stop();
  await broker.close();
});

describe('host simulator', () => {
  it('connects under the normalised mac and uses the mac as given in its topics', () => {
    // Looks for the id among others, since the test client is connected to the same broker.
    expect(broker.connectedClients()).toContain('a4c1380a1b2c');
    expect({ command: host.commandTopic, response: host.responseTopic }).toEqual({
      command: 'gw/A4:C1:38:0A:1B:2C/command',
      response: 'gw/A4:C1:38:0A:1B:2C/response',
    });
  });

  // Serves as the request and as the expected answer: the reply to a control repeats the list it
  // was sent. The device has no "protocol", so the item is right without one.
  const child = [{ id: '00124b0023a1b2c3', payload: { '0006_0000': '10_01' } }];
  // Each reply is the whole payload. The scene count is 0 and the scene list empty because the
  // shared host is started without scenes; the device count is the length of DEVICES. Questions
  // are answered under a key of their own, while actions repeat their key and add a status.
  it.each<{ name: string; method: string; payload: JsonObject; reply: JsonObject }>([
    { name: 'the scene count', method: 'query', payload: { querySceneNumber: '' }, reply: { sceneNumber: 0 } },
    {
      name: 'the device count',
      method: 'query',
      payload: { queryDeviceNumber: '' },
      reply: { deviceNumber: DEVICES.length },
    },
    { name: 'the device list', method: 'command', payload: { query_devices: '' }, reply: { devices: [...DEVICES] } },
    { name: 'the scene list', method: 'query', payload: { querySceneslist: '' }, reply: { scenes: [] } },
    {
      name: 'opening the network',
      method: 'command',
      payload: { open_network: '' },
      reply: { open_network: '', status: 0 },
    },
    {
      name: 'closing the network',
      method: 'command',
      payload: { close_network: '' },
      reply: { close_network: '', status: 0 },
    },
    { name: 'a device control', method: 'command', payload: { child }, reply: { child, status: 0 } },
    { name: 'the status check', method: 'command', payload: { query: '' }, reply: { query: '', status: 0 } },
  ])('answers $name under the request commandId', async ({ method, payload, reply }) => {
    const commandId = nextCommandId++;
    const text = commandText(method, payload, commandId);
    // Listening starts before the send: on loopback the answer could come before a listener added
    // afterwards.
    const answered = replyTo(commandId);
    await send(text);

    const answer: unknown = JSON.parse((await answered).text);
    // The timestamp is the host's own clock reading, so only its kind can be checked.
    expect(answer).toEqual({ method: 'reply', commandId, timestamp: expect.any(Number), payload: reply });
    // toEqual ignores the order of keys, so the order in the reply's envelope needs this check of
    // its own.
    expect(Object.keys(answer as JsonObject)).toEqual(['method', 'commandId', 'timestamp', 'payload']);
    expect(host.protocolErrors).toEqual([]);
    // The text contains an id used once, so looking it up whole finds this very command among the
    // records.
    expect(host.received.find((r) => r.text === text)?.json).toEqual(JSON.parse(text));
  });

  // Each text is a function, so that ids and timestamps are drawn when the case runs and not while
  // the table is built. Each list of patterns must name every problem the command causes, in the
  // order checkCommand finds them.
  it.each<{ name: string; text: () => string; problems: RegExp[] }>([
    {
      name: 'header keys out of order',
      // Written out by hand because commandText can only produce the right order. All values are
      // valid, so the order of the keys is the one problem.
      text: () =>
        JSON.stringify({
          method: 'command',
          commandId: 7,
          timestamp: 1,
          version: 1,
          manfName: 'zuno',
          payload: { query: '' },
        }),
      problems: [/keys are \["method","commandId","timestamp"/],
    },
    {
      name: 'a missing manufacturer',
      // One omission breaks two rules: the key list differs, and the value read for "manfName" is
      // undefined. The key check runs first, hence the order of the patterns.
      text: () => JSON.stringify({ method: 'command', timestamp: 1, commandId: 7, version: 1, payload: { query: '' } }),
      problems: [/keys are \["method","timestamp","commandId","version","payload"\]/, /manfName undefined/],
    },
    {
      name: 'another version',
      // Only the first match is replaced, which is the one in the header; the key order stays
      // intact and the version value is the single problem.
      text: () => commandText('command', { query: '' }).replace('"version":1', '"version":2'),
      problems: [/version 2/],
    },
    {
      name: 'a commandId that JSON cannot carry exactly',
      // 2 ** 60 is written as the digits 1152921504606846976. That is a whole number but larger
      // than 2 ** 53 - 1, beyond which neighbouring integers can no longer be told apart, so the
      // check for a safe integer turns it down.
      text: () => commandText('command', { query: '' }, 2 ** 60),
      problems: [/commandId \d+ is not a safe integer/],
    },
    {
      name: 'a read sent as an action',
      // "command" is a valid header method in itself, so nothing is said about the header; only
      // the catalogue entry, which lists "query" alone, makes this wrong.
      text: () => commandText('command', { querySceneNumber: '' }),
      problems: [/querySceneNumber sent as "command"/],
    },
    {
      name: 'an unknown command',
      // An unknown key ends the check, as there is no header method or payload shape to compare
      // with.
      text: () => commandText('command', { reboot: '' }),
      problems: [/unknown command \["reboot"\]/],
    },
    {
      name: 'a control child without "payload"',
      // The missing payload is reported once, by the key check; the attribute check passes over an
      // undefined value to avoid naming it twice.
      text: () => commandText('command', { child: [{ id: SWITCH }] }),
      problems: [/child\[0\] has keys \["id"\], expected "id", "payload" and optionally "protocol"/],
    },
    {
      name: 'a state query child with a "payload"',
      // The same item would be right as a "command". The header method decides which shape a child
      // must have, and a state query carries no attributes.
      text: () => commandText('query', { child: [{ id: SWITCH, payload: { '0006_0000': '10_01' } }] }),
      problems: [/child\[0\] has keys \["id","payload"\], expected "id" and optionally "protocol"/],
    },
    {
      name: 'a control value that is not a value text',
      // The entries are checked in the order written. The first has a good key and a number for
      // its value; the second has a bad key, while its value "10_01" passes. That gives exactly
      // one problem for each.
      text: () => commandText('command', { child: [{ id: SWITCH, payload: { '0006_0000': 1, on: '10_01' } }] }),
      problems: [/"0006_0000" value 1 is not "type_value"/, /key "on" is not "cluster_attribute"/],
    },
    {
      name: '"protocol": null instead of leaving it out',
      // The key check allows "protocol", so the problem comes from its value. A value that is not
      // a filled text is reported before the device's own tag is looked up, which keeps it to one
      // problem.
      text: () =>
        commandText('command', { child: [{ id: SWITCH, payload: { '0006_0000': '10_01' }, protocol: null }] }),
      problems: [/child\[0\] protocol null: leave "protocol" out/],
    },
    {
      name: 'a control that leaves out the protocol its device has',
      // Without knowledge of the device this command would pass, since the key check treats
      // "protocol" as optional. It is wrong only because the host knows a tag for this id.
      text: () => commandText('command', { child: [{ id: CURTAIN, payload: { '0102_0008': '20_00' } }] }),
      problems: [/child\[0\] leaves out the protocol "zb3"/],
    },
    {
      name: 'a state query that sends a protocol for a device without one',
      text: () => commandText('query', { child: [{ id: SWITCH, protocol: 'zb3' }] }),
      problems: [/child\[0\] protocol "zb3" for a device without one/],
    },
    {
      name: 'a delete item with a key besides "id" and "protocol"',
      // The host does not have this id, so there is no tag to compare and the extra key is the
      // only problem.
      text: () => commandText('command', { delete_device: [{ id: '00124b00ffffffff', payload: {} }] }),
      problems: [/delete_device\[0\] has keys \["id","payload"\]/],
    },
    {
      name: 'an empty child list',
      text: () => commandText('command', { child: [] }),
      problems: [/child is not a non-empty/],
    },
    {
      name: 'a code-list query without its device id',
      // An empty object passes the test for an object and fails the key check; the text check then
      // skips the absent id.
      text: () => commandText('query', { queryIrList: {} }),
      problems: [/queryIrList has keys \[\], expected "id"/],
    },
    {
      name: 'a code-list query naming the device by a bare text',
      text: () => commandText('query', { queryIrList: SWITCH }),
      problems: [/queryIrList is not an object/],
    },
    {
      name: 'a code-list query sent as a command',
      // The payload has the right shape, so the header method alone is reported.
      text: () => commandText('command', { queryIrList: { id: SWITCH } }),
      problems: [/queryIrList sent as "command", expected "query"/],
    },
    {
      name: 'a key send with its fields out of order',
      // Every key is present with a valid value, and only "type" and "irId" have changed places.
      // Of the infrared commands, this is the one whose key order is checked; the others are
      // compared as sets of keys.
      text: () => commandText('command', { irSend: { id: SWITCH, type: 2, irId: 2101, keyId: 1, statusId: 0 } }),
      problems: [
        /irSend has keys \["id","type","irId","keyId","statusId"\], expected \["id","irId","type","keyId","statusId"\] in that order/,
      ],
    },
    {
      name: 'a key send with a key id as text',
      // A numeric text is not converted: "1" fails where 1 would pass.
      text: () => commandText('command', { irSend: { id: SWITCH, irId: 2101, type: 2, keyId: '1', statusId: 0 } }),
      problems: [/irSend keyId "1" is not an integer/],
    },
    {
      name: 'a match with a fractional type',
      text: () => commandText('command', { irMatching: { id: SWITCH, type: 1.5 } }),
      problems: [/irMatching type 1.5 is not an integer/],
    },
    {
      name: 'a match sent as a query',
      text: () => commandText('query', { irMatching: { id: SWITCH, type: 2 } }),
      problems: [/irMatching sent as "query", expected "command"/],
    },
    {
      name: 'an add with an empty code list',
      text: () => commandText('command', { addIrControl: { id: SWITCH, irList: [] } }),
      problems: [/addIrControl irList is not a non-empty list/],
    },
    {
      name: 'a removal whose code set is a text',
      // The code set inside the list gets its own label with its index, and its valid type adds no
      // second problem.
      text: () => commandText('command', { delIrControl: { id: SWITCH, irList: [{ irId: '2101', type: 2 }] } }),
      problems: [/delIrControl irList\[0\] irId "2101" is not an integer/],
    },
    {
      name: 'an add without its device id',
      // The code list itself is right, and the absent id is left to the key check, so one problem
      // is expected.
      text: () => commandText('command', { addIrControl: { irList: [{ irId: 2101, type: 2 }] } }),
      problems: [/addIrControl has keys \["irList"\], expected "id", "irList"/],
    },
    { name: 'a text that is not JSON', text: () => '{"method":"query",', problems: [/not JSON/] },
  ])('records a protocol error for $name', async ({ text, problems }) => {
    // Called once and kept: a second call could draw another id and timestamp, and its text would
    // no longer match the host's record.
    const sent = text();
    await send(sent);
    // Waits for the host's record and not for a reply, because not every text here has a commandId
    // to wait for; the broken JSON has none.
    await host.waitForCommand((r) => r.text === sent, ANSWER_WITHIN_MS);
    // A recorded problem ends with the text of the command that caused it, which separates this
    // command's problems from those of earlier cases.
    const found = host.protocolErrors.filter((line) => line.endsWith(`: ${sent}`));
    // The arrays must agree in length as well as order, so a problem the row does not list fails
    // the case too.
    expect(found).toEqual(problems.map((p) => expect.stringMatching(p)));
  });

  it('writes a reply one byte per code unit up to 0xFF and two bytes low first above, never UTF-8', async () => {
    // A host of its own, under a different mac, because none of the shared devices has a name with
    // characters beyond ASCII.
    const named = await startHostSimulator({
      broker,
      mac: '8c0f6f1e2d3c',
      devices: [{ id: '00124b0031c4d5e6', type: '0009', '0000_0005': '42_客é' }],
    });
    try {
      // The client has so far subscribed only to the shared host's responses, so this host's topic
      // is added before the command goes out.
      await app.subscribeAsync(named.responseTopic, { qos: 0 });
      const commandId = nextCommandId++;
      const answered = replyTo(commandId, named);
      await send(commandText('command', { query_devices: '' }, commandId), named);
      const { raw } = await answered;

      // "42_客é": 客 is U+5BA2, é is U+00E9.
      expect(raw.includes(Buffer.from([0x34, 0x32, 0x5f, 0xa2, 0x5b, 0xe9, 0x22]))).toBe(true);
      // In UTF-8 this character is the three bytes e5 ae a2, so the sequence a2 5b checked above
      // could not stand for it.
      expect(raw.includes(Buffer.from('客', 'utf8'))).toBe(false);
    } finally {
      // Done in a finally block because the client and the broker live on: a failed check must not
      // leave this host connected for later cases.
      await app.unsubscribeAsync(named.responseTopic);
      await named.stop();
    }
  });

  // The last row shows that the rule works on UTF-16 code units and not on characters: the emoji
  // U+1F600 is the pair d83d de00, which becomes 3d d8 and 00 de, each half low byte first.
  it.each<{ name: string; text: string; bytes: number[] }>([
    { name: 'ASCII as itself', text: '{"a":1}', bytes: [0x7b, 0x22, 0x61, 0x22, 0x3a, 0x31, 0x7d] },
    { name: 'a unit above 0xFF low byte first', text: '客', bytes: [0xa2, 0x5b] },
    { name: 'a unit up to 0xFF as one byte', text: 'é', bytes: [0xe9] },
    { name: 'each half of a surrogate pair on its own', text: '😀', bytes: [0x3d, 0xd8, 0x00, 0xde] },
  ])('encodes $name', ({ text, bytes }) => {
    expect([...encodeHostText(text)]).toEqual(bytes);
  });

  // The id names no device of the host, which does not matter here: only the recorded bytes and
  // the text read from them are looked at.
  it('reads a command one character per byte', async () => {
    const commandId = nextCommandId++;
    await send(commandText('command', { child: [{ id: 'é' }] }, commandId));
    const command = await host.waitForCommand((r) => isReplyTo(r.text, commandId), ANSWER_WITHIN_MS);
    // UTF-8 would write this character as c3 a9, so finding the byte e9 shows that it travelled as
    // a single byte.
    expect(command.raw.includes(Buffer.from([0xe9]))).toBe(true);
    expect(command.text).toContain('"id":"é"');
  });

  // The arrange step flips one switch on the shared host, and the check function begins its waits
  // before the command is sent. The switch is put back by the hook at the top level.
  it.each<{ name: string; arrange: () => void; check: (commandId: number, sentAt: number) => Promise<void> }>([
    {
      name: 'silent, it records the command and answers nothing',
      arrange: () => host.setSilent(true),
      check: async (commandId) => {
        expect(await noReplyWithin(commandId, QUIET_FOR_MS)).toBe(true);
      },
    },
    {
      name: 'told to reply late, it answers after the delay',
      arrange: () => host.setReplyDelay(REPLY_DELAY_MS),
      check: async (commandId, sentAt) => {
        // Both waits run side by side. The listener for the answer is in place before the quiet
        // half begins, so the answer is caught whenever it comes.
        const answered = replyTo(commandId);
        expect(await noReplyWithin(commandId, REPLY_DELAY_MS / 2)).toBe(true);
        await answered;
        // The time is measured from before the send, so the way to the host and back can only add
        // to the delay.
        expect(Date.now() - sentAt).toBeGreaterThanOrEqual(REPLY_DELAY_MS);
      },
    },
    {
      name: 'told to send malformed replies, it answers with a text that is not JSON',
      arrange: () => host.setMalformed(true),
      check: async (commandId) => {
        // The broken reply can still be found because replyTo searches the text for the id and
        // never parses it.
        const { text } = await replyTo(commandId);
        expect(text).toMatch(/^\{"method":"reply"/);
        expect(() => JSON.parse(text)).toThrow(SyntaxError);
      },
    },
    {
      name: 'told to use a wrong commandId, it answers under another one',
      arrange: () => host.setWrongCommandId(true),
      check: async (commandId) => {
        // Both waits start together. The first takes whatever reply comes, and the second shows
        // that none came under the right id in the same stretch of time.
        const [answer, ownMissing] = await Promise.all([nextResponse(), noReplyWithin(commandId, QUIET_FOR_MS)]);
        const { commandId: answeredId } = JSON.parse(answer.text) as { commandId: unknown };
        expect(ownMissing).toBe(true);
        // The other id has to be a usable one: a valid integer that simply belongs to no such
        // command, not a missing or broken value.
        expect(Number.isSafeInteger(answeredId) && answeredId !== commandId).toBe(true);
      },
    },
  ])('when $name', async ({ arrange, check }) => {
    arrange();
    const commandId = nextCommandId++;
    const sentAt = Date.now();
    // Not awaited yet: an async function runs up to its first await when called, which sets up its
    // listeners, while the command it waits for is only sent on the next line.
    const checked = check(commandId, sentAt);
    await send(commandText('query', { queryDeviceNumber: '' }, commandId));
    await checked;
    // Holds for the silent host too: the command is recorded once, whatever is done about the
    // answer.
    expect(host.received.filter((r) => isReplyTo(r.text, commandId))).toHaveLength(1);
  });

  it('publishes a raw text with the host byte rule', async () => {
    // A notice has no commandId to search for, so the next message on the topic is taken.
    const answered = nextResponse();
    await host.publishRaw(host.responseTopic, '{"method":"notify","payload":{"name":"客"}}');
    const { raw } = await answered;
    // The tail is the opening quote, the character as a2 5b, the closing quote and the two braces.
    expect(raw.subarray(-6)).toEqual(Buffer.from([0x22, 0xa2, 0x5b, 0x22, 0x7d, 0x7d]));
  });
});

// A second host, started afresh for each case, so that what one case changes never reaches another.
const FRESH_MAC = '5C:02:72:0E:4F:A1';
const SEED = SEED_HOSTS[0]!;
/**
 * Takes the first seeded device of the type. If there were none, the result would be the text
 * "undefined" and not an error, so a changed seed shows up as that id in a failing case.
 */
const seededIdOf = (type: string): string => String(SEED.devices.find((d) => d.type === type)?.id);
const SEED_SWITCH = seededIdOf('0100');
const SEED_DIMMER = seededIdOf('0101');
const SEED_DOOR = seededIdOf('0402');
const SEED_CLIMATE = seededIdOf('0302');
const SEED_CURTAIN = seededIdOf('0202');
const UNKNOWN_DEVICE = '00124b00ffffffff';
const FIRMWARE_URL = 'https://firmware.example.com/host-2.0.1.bin';
/**
 * Fixed because some rows list their expected messages before the case runs and cannot be handed
 * an id drawn from the counter.
 */
const OTA_COMMAND_ID = 77;

/**
 * The topic is kept beside the content so that one comparison covers what was said, on which
 * topic, and in what order across topics.
 */
interface Heard {
  readonly topic: string;
  readonly json: unknown;
}

/**
 * One log for all cases of the second group, filled by a single listener and emptied after each
 * case.
 */
const heard = new RecordLog<Heard>();
let fresh: HostSimulator | undefined;

/**
 * Builds an expected message on a topic of the fresh host; the three helpers below use it for the
 * shapes a host publishes. An "update" carries its devices under state.child, a "notify" its
 * content under payload.
 */
const at = (ending: string, json: unknown): Heard => ({ topic: `gw/${FRESH_MAC}/${ending}`, json });
const replyOf = (commandId: number, payload: JsonObject): Heard =>
  at('response', { method: 'reply', commandId, timestamp: expect.any(Number), payload });
const updateOf = (child: JsonObject[]): Heard => at('device', { method: 'update', state: { child } });
const notifyOf = (payload: JsonObject): Heard => at('device', { method: 'notify', payload });

/**
 * Notices have no commandId and give undefined here, so a search for an id passes over them.
 */
function commandIdOf(json: unknown): unknown {
  return typeof json === 'object' && json !== null && 'commandId' in json ? json.commandId : undefined;
}

/**
 * The given options come last and replace the seeded ones whole: with scenes set to an empty list,
 * the host starts with none and not with the seed's.
 */
function startFresh(options: Partial<HostSimulatorOptions> = {}): Promise<HostSimulator> {
  return startHostSimulator({ broker, mac: FRESH_MAC, devices: SEED.devices, scenes: SEED.scenes, ...options });
}

/**
 * What the host published up to its reply to a probe sent after the commands under test. A host
 * publishes in the order it received, so everything it said to those commands came before.
 */
async function heardUntilProbe(to: HostSimulator): Promise<Heard[]> {
  const probeId = nextCommandId++;
  await send(commandText('query', { queryDeviceNumber: '' }, probeId), to);
  const probe = await heard.waitFor((m) => commandIdOf(m.json) === probeId, ANSWER_WITHIN_MS, 'probe reply');
  // The probe's own reply is cut off. The log is not emptied, so a second call within one case
  // returns the earlier messages as well, the first probe's reply included.
  return heard.entries.slice(0, heard.entries.indexOf(probe));
}

describe('host simulator state', () => {
  const listen = (topic: string, raw: Buffer): void => {
    // The wildcard subscription also brings back the commands this client sends, so those are left
    // out. What remains is what the host says.
    const ours = topic.startsWith(`gw/${FRESH_MAC}/`) && !topic.endsWith('/command');
    if (ours || topic === HOST_REGISTER_TOPIC) heard.add({ topic, json: JSON.parse(decodeHostBytes(raw)) });
  };

  beforeAll(async () => {
    app.on('message', listen);
    // Subscribed once for the whole group: the topics depend only on the mac, which is the same
    // for every host started here.
    await app.subscribeAsync([`gw/${FRESH_MAC}/#`, HOST_REGISTER_TOPIC], { qos: 0 });
  });

  afterEach(async () => {
    // A case may have failed before its host started, hence the optional call. The host is stopped
    // before the log is emptied, so that messages arriving up to then do not count for the next
    // case.
    await fresh?.stop();
    fresh = undefined;
    heard.clear();
  });

  afterAll(() => {
    app.off('message', listen);
  });

  // The 20 devices fill one page exactly and must not produce a second, empty one. Of the 45, two
  // full pages leave 5 over, and 500 divide evenly into 25 pages of 20.
  it.each<{ name: string; count: number; pageSize?: number; sizes: number[] }>([
    { name: 'a list that fits one page comes in one reply without "page"', count: 20, sizes: [20] },
    { name: '45 devices at 20 a page come as pages 1 to 3 of 3', count: 45, pageSize: 20, sizes: [20, 20, 5] },
    { name: '500 devices come as 25 pages of the default 20', count: 500, sizes: Array<number>(25).fill(20) },
  ])('$name, under one commandId, every device once and in order', async ({ count, pageSize, sizes }) => {
    const devices = syntheticSwitches(count);
    // The option is left out where the row names no size, so the host's own default applies.
    fresh = await startFresh(pageSize === undefined ? { devices } : { devices, pageSize });
    const commandId = nextCommandId++;
    await send(commandText('command', { query_devices: '' }, commandId), fresh);

    const replies = (await heardUntilProbe(fresh)).map(
      (m) => m.json as { commandId: unknown; page?: unknown; payload: { devices: HostDevice[] } },
    );
    // A single reply must have no "page" at all, hence the list with one undefined. Otherwise the
    // pages count from 1, as in index 3 of count 3 for the 45 devices.
    const pages = sizes.length === 1 ? [undefined] : sizes.map((_, i) => ({ index: i + 1, count: sizes.length }));
    expect(replies.map((r) => r.commandId)).toEqual(sizes.map(() => commandId));
    expect(replies.map((r) => r.page)).toEqual(pages);
    expect(replies.map((r) => r.payload.devices.length)).toEqual(sizes);
    // Joining the pages in the order they came must give back the full list, so a lost, repeated
    // or swapped device would show here.
    expect(replies.flatMap((r) => r.payload.devices)).toEqual(devices);
  });

  // Used both as the command's item and in the expected reply, which repeats the item unchanged.
  const switchOn = { id: SEED_SWITCH, payload: { '0006_0000': '10_01' } };
  // This device has a protocol tag, so the item must carry it; the report that follows has only
  // the attributes.
  const curtainMove = { id: SEED_CURTAIN, payload: { '0102_0008': '20_64', '0102_0007': '18_00' }, protocol: 'zb3' };
  const unknownOn = { id: UNKNOWN_DEVICE, payload: { '0006_0000': '10_01' } };
  // The keys are in the order this command requires; any other order would be recorded as a
  // protocol error and fail the last check of the case.
  const irKey = { id: SEED_SWITCH, irId: 1, type: 1, keyId: 2, statusId: 0 };
  // A status of the host's own that means nothing to the app but "not done".
  const REFUSED = 7;
  // Expected messages are a function of the commandId, which is drawn only when the case runs. The
  // arrange step acts on the running host before the command, and the after step looks at what the
  // host holds once everything has been heard.
  it.each<{
    name: string;
    method: 'query' | 'command';
    payload: JsonObject;
    heard: (commandId: number) => Heard[];
    arrange?: (h: HostSimulator) => void;
    after?: (h: HostSimulator) => void;
  }>([
    {
      name: 'a control replies, then reports what it set as an "update"',
      method: 'command',
      payload: { child: [switchOn] },
      heard: (id) => [
        replyOf(id, { child: [switchOn], status: 0 }),
        updateOf([{ id: SEED_SWITCH, reported: { '0006_0000': '10_01' }, onoffline: true }]),
      ],
      // The second attribute was not part of the command and must survive: setting one value
      // leaves the others in place.
      after: (h) => expect(h.attributesOf(SEED_SWITCH)).toMatchObject({ '0006_0000': '10_01', '0000_0005': '42_SW-1' }),
    },
    {
      name: 'a control of several attributes, with its device protocol, reports them all',
      method: 'command',
      payload: { child: [curtainMove] },
      heard: (id) => [
        replyOf(id, { child: [curtainMove], status: 0 }),
        updateOf([{ id: SEED_CURTAIN, reported: curtainMove.payload, onoffline: true }]),
      ],
      after: (h) => expect(h.attributesOf(SEED_CURTAIN)).toMatchObject(curtainMove.payload),
    },
    {
      name: 'a state query gets no reply, only a "query" report of every attribute',
      method: 'query',
      payload: { child: [{ id: SEED_DIMMER }] },
      // The id goes unused, as no message under it is expected. A reply would appear as an extra
      // entry and fail the comparison.
      heard: () => [
        at('device', {
          method: 'query',
          state: {
            child: [
              {
                id: SEED_DIMMER,
                reported: {
                  '0000_0004': '42_ZHome',
                  '0000_0005': '42_DIM-1',
                  '0006_0000': '10_01',
                  '0008_0000': '20_7f',
                },
                onoffline: true,
              },
            ],
          },
        }),
      ],
    },
    {
      name: 'a control of an unknown device replies status 1 and reports nothing',
      method: 'command',
      payload: { child: [unknownOn] },
      // The item is well formed, so this is a status and not a protocol error; the shared check at
      // the end of each case confirms it.
      heard: (id) => [replyOf(id, { child: [unknownOn], status: 1 })],
    },
    {
      name: 'a delete replies, then announces that the device left',
      method: 'command',
      payload: { delete_device: [{ id: SEED_DOOR }] },
      heard: (id) => [
        replyOf(id, { delete_device: [{ id: SEED_DOOR }], status: 0 }),
        notifyOf({ device_leave: [{ id: SEED_DOOR }] }),
      ],
      after: (h) => {
        expect(h.devices.map((d) => d.id)).not.toContain(SEED_DOOR);
        expect(h.attributesOf(SEED_DOOR)).toBeUndefined();
      },
    },
    {
      name: 'a delete of an unknown device replies status 1 and announces nothing',
      method: 'command',
      payload: { delete_device: [{ id: UNKNOWN_DEVICE }] },
      heard: (id) => [replyOf(id, { delete_device: [{ id: UNKNOWN_DEVICE }], status: 1 })],
    },
    {
      name: 'running a scene replies, then reports the actions it applied',
      method: 'command',
      payload: { controlScene: { sid: '1' } },
      // The answer holds a bare status and does not repeat the scene id. The actions on both
      // devices come together in one update.
      heard: (id) => [
        replyOf(id, { controlScene: { status: 0 } }),
        updateOf([
          { id: SEED_SWITCH, reported: { '0006_0000': '10_00' }, onoffline: true },
          { id: SEED_DIMMER, reported: { '0006_0000': '10_00' }, onoffline: true },
        ]),
      ],
      // The dimmer starts at "10_01", as the state query case shows, so "10_00" can only come from
      // the scene.
      after: (h) => expect(h.attributesOf(SEED_DIMMER)).toMatchObject({ '0006_0000': '10_00' }),
    },
    {
      name: 'running an unknown scene replies status 1',
      method: 'command',
      payload: { controlScene: { sid: 'none' } },
      heard: (id) => [replyOf(id, { controlScene: { status: 1 } })],
    },
    {
      name: 'a bind of a scene it does not hold replies status 1 and binds nothing',
      method: 'command',
      payload: { bindScene: [{ sid: 'none', bid: SEED_SWITCH, btn: 1 }] },
      heard: (id) => [replyOf(id, { bindScene: { status: 1 } })],
      // The one seeded scene is still there with no buttons: a single empty list inside the outer
      // one.
      after: (h) => expect(h.scenes.map((s) => s.bindIds)).toEqual([[]]),
    },
    {
      name: 'told to refuse binds, it replies the status given and binds nothing',
      method: 'command',
      payload: { bindScene: [{ sid: '1', bid: SEED_SWITCH, btn: 1 }] },
      arrange: (h) => h.setReplyStatus('bindScene', REFUSED),
      heard: (id) => [replyOf(id, { bindScene: { status: REFUSED } })],
      after: (h) => expect(h.scenes.map((s) => s.bindIds)).toEqual([[]]),
    },
    {
      name: 'told to refuse scene runs, it replies the status given and applies none of the actions',
      method: 'command',
      payload: { controlScene: { sid: '1' } },
      arrange: (h) => h.setReplyStatus('controlScene', REFUSED),
      heard: (id) => [replyOf(id, { controlScene: { status: REFUSED } })],
      // Still the seeded value: a refused run changes nothing, where the normal run sets "10_00".
      after: (h) => expect(h.attributesOf(SEED_DIMMER)).toMatchObject({ '0006_0000': '10_01' }),
    },
    {
      name: 'told to refuse controls, it replies the status beside the payload and sets nothing',
      method: 'command',
      payload: { child: [switchOn] },
      arrange: (h) => h.setReplyStatus('child', REFUSED),
      heard: (id) => [replyOf(id, { child: [switchOn], status: REFUSED })],
      after: (h) => expect(h.attributesOf(SEED_SWITCH)).toMatchObject({ '0006_0000': '10_00' }),
    },
    {
      name: 'told to refuse an infrared key, it replies the status inside the result',
      method: 'command',
      payload: { irSend: irKey },
      // Where the status goes depends on the command: beside the repeated payload for a control,
      // inside the result next to the device id for an infrared one.
      arrange: (h) => h.setReplyStatus('irSend', REFUSED),
      heard: (id) => [replyOf(id, { irSend: { id: SEED_SWITCH, status: REFUSED } })],
    },
    {
      name: 'told which code set a match finds, it names it in the result',
      method: 'command',
      payload: { irMatching: { id: SEED_SWITCH, type: 2 } },
      arrange: (h) => h.setIrReplies({ matchedIrId: 2105 }),
      // A successful match names the code set it found; the refused match further down has the
      // same result without "irId".
      heard: (id) => [replyOf(id, { irMatching: { id: SEED_SWITCH, status: 0, irId: 2105 } })],
    },
    {
      name: 'told to name another device, its key result names that one',
      method: 'command',
      payload: { irSend: irKey },
      arrange: (h) => h.setIrReplies({ deviceId: '00124b00ee00ffff' }),
      heard: (id) => [replyOf(id, { irSend: { id: '00124b00ee00ffff', status: 0 } })],
    },
    {
      name: 'told to refuse a match, it replies the status without a code set',
      method: 'command',
      payload: { irMatching: { id: SEED_SWITCH, type: 1 } },
      arrange: (h) => h.setReplyStatus('irMatching', 238),
      heard: (id) => [replyOf(id, { irMatching: { id: SEED_SWITCH, status: 238 } })],
    },
    {
      name: 'told to answer normally again, it runs the scene',
      method: 'command',
      payload: { controlScene: { sid: '1' } },
      // Setting undefined takes the earlier refusal back, so the expected messages are those of
      // the ordinary scene run.
      arrange: (h) => {
        h.setReplyStatus('controlScene', REFUSED);
        h.setReplyStatus('controlScene', undefined);
      },
      heard: (id) => [
        replyOf(id, { controlScene: { status: 0 } }),
        updateOf([
          { id: SEED_SWITCH, reported: { '0006_0000': '10_00' }, onoffline: true },
          { id: SEED_DIMMER, reported: { '0006_0000': '10_00' }, onoffline: true },
        ]),
      ],
    },
  ])('$name', async ({ method, payload, heard: expected, arrange, after }) => {
    fresh = await startFresh();
    arrange?.(fresh);
    const commandId = nextCommandId++;
    await send(commandText(method, payload, commandId), fresh);
    // The whole log up to the probe is compared, so an unexpected notice fails the case just as a
    // missing one does.
    expect(await heardUntilProbe(fresh)).toEqual(expected(commandId));
    after?.(fresh);
    expect(fresh.protocolErrors).toEqual([]);
  });

  it('keeps the scenes it is given, bound and removed, and counts them', async () => {
    fresh = await startFresh({ scenes: [] });
    const action = { id: SEED_SWITCH, '0006_0000': '10_01' };
    // The steps build on one another: scene 7 is added and bound, scene 8 is added and removed,
    // and the two queries then look at what is left.
    const steps: [string, JsonObject][] = [
      ['command', { addScenes: [{ sid: '7', bindIds: [], deviceList: [action] }] }],
      ['command', { bindScene: [{ sid: '7', bid: SEED_SWITCH, btn: 2 }] }],
      ['command', { addScenes: [{ sid: '8', bindIds: [], deviceList: [] }] }],
      ['command', { delScenes: [{ sid: '8' }] }],
      ['query', { querySceneslist: '' }],
      ['query', { querySceneNumber: '' }],
    ];
    const ids = steps.map(() => nextCommandId++);
    // Each send is awaited before the next, so that the commands leave in the order of the list,
    // on which the expected replies depend.
    for (const [i, [method, payload]] of steps.entries()) await send(commandText(method, payload, ids[i]), fresh);

    // The list shows scene 7 with the button bound in the second step, although it was added with
    // none. Scene 8 is gone, so the count is 1.
    expect((await heardUntilProbe(fresh)).map((m) => m.json)).toEqual([
      { method: 'reply', commandId: ids[0], timestamp: expect.any(Number), payload: { addScenes: { status: 0 } } },
      { method: 'reply', commandId: ids[1], timestamp: expect.any(Number), payload: { bindScene: { status: 0 } } },
      { method: 'reply', commandId: ids[2], timestamp: expect.any(Number), payload: { addScenes: { status: 0 } } },
      { method: 'reply', commandId: ids[3], timestamp: expect.any(Number), payload: { delScenes: { status: 0 } } },
      {
        method: 'reply',
        commandId: ids[4],
        timestamp: expect.any(Number),
        payload: { scenes: [{ sid: '7', bindIds: [{ bid: SEED_SWITCH, btn: 2 }], deviceList: [action] }] },
      },
      { method: 'reply', commandId: ids[5], timestamp: expect.any(Number), payload: { sceneNumber: 1 } },
    ]);
    expect(fresh.protocolErrors).toEqual([]);
  });

  it("keeps its remotes' code lists: seeded, set, added to and removed from", async () => {
    const REMOTE = '00124b00ee000001';
    const OTHER = '00124b00ee000002';
    // Only the learnt list is seeded for this remote. Its matched list, and both lists of the
    // other remote, must come back empty and not be left out.
    fresh = await startFresh({ irCodes: { [REMOTE]: { studyList: [{ irId: 12, type: 2 }] } } });
    const steps: [string, JsonObject][] = [
      ['query', { queryIrList: { id: REMOTE } }],
      ['query', { queryIrList: { id: OTHER } }],
      ['command', { addIrControl: { id: REMOTE, irList: [{ irId: 1101, type: 1 }] } }],
      ['command', { addIrControl: { id: REMOTE, irList: [{ irId: 2101, type: 2 }] } }],
      ['query', { queryIrList: { id: REMOTE } }],
      ['command', { addIrControl: { id: REMOTE, irList: [{ irId: 1101, type: 1 }] } }],
      ['query', { queryIrList: { id: REMOTE } }],
      ['command', { delIrControl: { id: REMOTE, irList: [{ irId: 12, type: 2 }] } }],
      ['query', { queryIrList: { id: REMOTE } }],
    ];
    const ids = steps.map(() => nextCommandId++);
    for (const [i, [method, payload]] of steps.entries()) await send(commandText(method, payload, ids[i]), fresh);
    // Only the payloads are kept; their order tells which command each belongs to.
    const replies = (await heardUntilProbe(fresh)).map((m) => (m.json as { payload: JsonObject }).payload);
    fresh.setIrCodes(OTHER, { irList: [{ irId: 2101, type: 2 }] });
    await send(commandText('query', { queryIrList: { id: OTHER } }), fresh);
    // The log still holds the replies from the first round, so the last entry before the second
    // probe is the one wanted.
    const afterSet = (await heardUntilProbe(fresh)).at(-1)?.json;

    const learnt = [{ irId: 12, type: 2 }];
    const air = { irId: 1101, type: 1 };
    const tv = { irId: 2101, type: 2 };
    const matched = [air, tv];
    // The matched list grows from [1101] to [2101, 1101], and adding 1101 again gives [1101,
    // 2101]. The removal names 12, which is only in the learnt list, so that list empties and the
    // matched one stays.
    expect(replies).toEqual([
      { id: REMOTE, irList: [], studyList: learnt },
      { id: OTHER, irList: [], studyList: [] },
      { addIrControl: { id: REMOTE, status: 0 } },
      { addIrControl: { id: REMOTE, status: 0 } },
      // Newest first; adding one already there moves it to the front, once.
      { id: REMOTE, irList: [tv, air], studyList: learnt },
      { addIrControl: { id: REMOTE, status: 0 } },
      { id: REMOTE, irList: matched, studyList: learnt },
      { delIrControl: { id: REMOTE, status: 0 } },
      { id: REMOTE, irList: matched, studyList: [] },
    ]);
    expect(afterSet).toMatchObject({ payload: { id: OTHER, irList: [{ irId: 2101, type: 2 }], studyList: [] } });
    expect(fresh.protocolErrors).toEqual([]);
  });

  // Ids run from "1" up to the limit, so "new" is certain to be unknown, while "3" is one the
  // table already has.
  const fullTable = Array.from({ length: MAX_LOCAL_SCENES }, (_, i) => ({
    sid: String(i + 1),
    bindIds: [],
    deviceList: [],
  }));
  // By the rule in HostSceneTable.fits, "new" would need one place more than the limit, while
  // saving "3" again adds nothing to the count.
  it.each([
    {
      name: 'a full table refuses a new scene and keeps what it has',
      sid: 'new',
      status: REPLY_TABLE_FULL,
    },
    { name: 'a full table saves a known scene again', sid: '3', status: REPLY_OK },
  ])('$name', async ({ sid, status }) => {
    fresh = await startFresh({ scenes: fullTable });
    const action = { id: SEED_SWITCH, '0006_0000': '10_01' };
    const commandId = nextCommandId++;
    await send(commandText('command', { addScenes: [{ sid, bindIds: [], deviceList: [action] }] }, commandId), fresh);
    expect(await heardUntilProbe(fresh)).toEqual([replyOf(commandId, { addScenes: { status } })]);
    expect(fresh.scenes).toHaveLength(MAX_LOCAL_SCENES);
    // For the refused scene the search finds nothing and gives undefined. For the known one the
    // seeded empty action list must have been replaced by the new action.
    expect(fresh.scenes.find((s) => s.sid === sid)?.deviceList).toEqual(status === REPLY_OK ? [action] : undefined);
  });

  it('answers a match told to wait after the commands sent behind it', async () => {
    fresh = await startFresh();
    fresh.setIrReplies({ matchDelayMs: 200 });
    const matchId = nextCommandId++;
    const keyId = nextCommandId++;
    await send(commandText('command', { irMatching: { id: SEED_SWITCH, type: 2 } }, matchId), fresh);
    await send(commandText('command', { irSend: irKey }, keyId), fresh);
    // The probe would not do here: its reply would overtake the delayed match just as the key's
    // reply does. The wait is for the match itself, which is expected last.
    await heard.waitFor((m) => commandIdOf(m.json) === matchId, ANSWER_WITHIN_MS, 'match reply');
    const order = heard.entries.map((m) => commandIdOf(m.json)).filter((id) => id === matchId || id === keyId);
    expect(order).toEqual([keyId, matchId]);
    expect(fresh.protocolErrors).toEqual([]);
  });

  const JOINING_ID = '00124b0099887766';
  // Given as offline although it is expected online after joining, so the case shows that the host
  // sets the state itself.
  const joining: HostDevice = { id: JOINING_ID, type: '0402', '0500_0001': '21_2a00', onoffline: false };
  it.each<{
    name: string;
    act: (h: HostSimulator) => Promise<void>;
    heard: Heard[];
    after?: (h: HostSimulator) => void;
  }>([
    {
      name: 'a joining device is kept as online and announced with "device_joined"',
      act: (h) => h.joinDevice(joining),
      heard: [notifyOf({ device_joined: [{ id: JOINING_ID, type: '0402', reported: { '0500_0001': '21_2a00' } }] })],
      after: (h) => expect(h.devices.at(-1)).toEqual({ ...joining, onoffline: true }),
    },
    {
      name: 'devices going offline are announced by their ids as texts',
      act: (h) => h.setDevicesOnline([SEED_CLIMATE, SEED_DOOR], false),
      heard: [notifyOf({ offline: [SEED_CLIMATE, SEED_DOOR] })],
      // The notice keeps the order of the call, climate before door, while this list follows the
      // host's own device order, door before climate. It also shows that no other device went
      // offline.
      after: (h) => expect(h.devices.filter((d) => !d.onoffline).map((d) => d.id)).toEqual([SEED_DOOR, SEED_CLIMATE]),
    },
    {
      name: 'devices coming online can be announced as {"id"} objects',
      act: (h) => h.setDevicesOnline([SEED_CLIMATE], true, { asObjects: true }),
      heard: [notifyOf({ online: [{ id: SEED_CLIMATE }] })],
    },
    {
      name: 'a door sensor reports its zone status as an "update"',
      act: (h) => h.report(SEED_DOOR, { '0500_0002': '19_0900' }),
      heard: [updateOf([{ id: SEED_DOOR, reported: { '0500_0002': '19_0900' }, onoffline: true }])],
      // The first attribute comes from the seed and must still be there beside the reported one.
      after: (h) => expect(h.attributesOf(SEED_DOOR)).toMatchObject({ '0500_0001': '21_1500', '0500_0002': '19_0900' }),
    },
    {
      name: 'a reset host registers on the shared topic with its mac and version',
      act: (h) => h.publishRegistration({ isReset: true, gatewayVersion: '2.0.1' }),
      heard: [
        {
          topic: HOST_REGISTER_TOPIC,
          json: { method: 'register', payload: { mac: FRESH_MAC, isReset: true, gatewayVersion: '2.0.1' } },
        },
      ],
    },
    {
      name: 'a firmware upgrade is answered with its address, then with progress on the ota topic',
      act: async (h) => {
        // The course of the upgrade is chosen before the command, since the command sets it going.
        h.setUpgrade({ kind: 'script', steps: [30, 100] });
        await send(commandText('command', { gatewayFileUrl: FIRMWARE_URL }, OTA_COMMAND_ID), h);
      },
      heard: [
        replyOf(OTA_COMMAND_ID, { gatewayFileUrl: FIRMWARE_URL }),
        at('ota', { method: 'notify', payload: { gatewayOta: { progress: 30 } } }),
        at('ota', { method: 'notify', payload: { gatewayOta: { progress: 100 } } }),
      ],
    },
  ])('$name', async ({ act, heard: expected, after }) => {
    fresh = await startFresh();
    await act(fresh);
    // Notices have no id to wait for, so the wait is for their number; the comparison that follows
    // checks content and order.
    await heard.waitFor(() => heard.entries.length >= expected.length, ANSWER_WITHIN_MS, 'notices');
    expect(heard.entries).toEqual(expected);
    after?.(fresh);
  });

  // The closing codes travel in the same field as the percentages: 101 for done and 201 for the
  // failure case appear as "progress" values.
  const progressOf = (progress: number): Heard =>
    at('ota', { method: 'notify', payload: { gatewayOta: { progress } } });
  it.each<{ name: string; mode: UpgradeMode; heard: (id: number) => Heard[]; version: string }>([
    {
      name: 'a successful upgrade reports its steps and 101, then restarts and registers with the new version',
      mode: { kind: 'success', version: '2.0.1' },
      // The registration must come after the final code, with isReset false, as this is a restart
      // and not a reset.
      heard: (id) => [
        replyOf(id, { gatewayFileUrl: FIRMWARE_URL }),
        ...[...UPGRADE_STEPS, OTA_DONE].map(progressOf),
        {
          topic: HOST_REGISTER_TOPIC,
          json: { method: 'register', payload: { mac: FRESH_MAC, isReset: false, gatewayVersion: '2.0.1' } },
        },
      ],
      version: '2.0.1',
    },
    {
      name: 'a failing upgrade reports its steps, then the failure code',
      mode: { kind: 'failure', code: 201 },
      heard: (id) => [
        replyOf(id, { gatewayFileUrl: FIRMWARE_URL }),
        ...[...PARTIAL_UPGRADE_STEPS, 201].map(progressOf),
      ],
      version: DEFAULT_GATEWAY_VERSION,
    },
    {
      name: 'a stalling upgrade reports its steps, then nothing',
      mode: { kind: 'stall' },
      heard: (id) => [replyOf(id, { gatewayFileUrl: FIRMWARE_URL }), ...PARTIAL_UPGRADE_STEPS.map(progressOf)],
      version: DEFAULT_GATEWAY_VERSION,
    },
    {
      name: 'an upgrade without acknowledgement says nothing at all',
      mode: { kind: 'noAck' },
      heard: () => [],
      version: DEFAULT_GATEWAY_VERSION,
    },
  ])('$name', async ({ mode, heard: expected, version }) => {
    fresh = await startFresh();
    // Counts how often this host has subscribed to its command topic. A host that comes back to
    // the broker subscribes again, so each restart adds one.
    const listens = () =>
      broker.subscriptions.filter((s) => s.clientId === fresh?.clientId && s.topic === fresh.commandTopic).length;
    // Taken after the start, so the first subscription is part of the base and only later ones
    // count.
    const before = listens();
    fresh.setUpgrade(mode);
    await send(commandText('command', { gatewayFileUrl: FIRMWARE_URL }, OTA_COMMAND_ID), fresh);
    const wanted = expected(OTA_COMMAND_ID);
    // An upgrade goes on after its first reply, so a probe sent straight away could be answered
    // between two steps. The full number is awaited first; where nothing is expected there is
    // nothing to wait for.
    if (wanted.length > 0) {
      await heard.waitFor(() => heard.entries.length >= wanted.length, ANSWER_WITHIN_MS, 'upgrade notices');
    }
    // Whatever was still to come has come by the probe's answer.
    const all = await heardUntilProbe(fresh);
    expect(all).toEqual(wanted);
    // Only the successful upgrade changes the version; the other courses must leave the host at
    // its default.
    expect(fresh.gatewayVersion).toBe(version);
    // Only the restart of a successful upgrade takes the host off the broker and back.
    expect(listens() - before).toBe(mode.kind === 'success' ? 1 : 0);
  });
});
