import type { MqttClient } from 'mqtt';

import { startBroker, type BrokerPeer } from './broker';
import { decodeHostBytes, encodeHostText } from './hostBytes';
import { startHostSimulator, type HostDevice, type HostSimulator, type JsonObject } from './hostSimulator';
import { connectTestClient } from './testClient';

// Loopback answers come in milliseconds; the bounds only keep a broken test from hanging.
const ANSWER_WITHIN_MS = 3000;
// Long enough that a reply the host did not hold back would have arrived.
const QUIET_FOR_MS = 300;
const REPLY_DELAY_MS = 400;

const MAC = 'A4:C1:38:0A:1B:2C';
const DEVICES: readonly HostDevice[] = [
  { id: '00124b0023a1b2c3', type: '0100', '0000_0005': '42_SW-1', '0006_0000': '10_00', onoffline: true },
  { id: '00124b0023a1b2c4', type: '0009', '0006_0000': '10_01', onoffline: false },
];

let broker: BrokerPeer;
let host: HostSimulator;
let app: MqttClient;
let nextCommandId = 1000;

interface Reply {
  readonly raw: Buffer;
  readonly text: string;
}

// Replies from earlier cases may still be on their way, so each wait looks for its own commandId
// (found by text, so that a cut-off reply counts too).
function isReplyTo(text: string, commandId: number): boolean {
  return text.includes(`"commandId":${commandId},`);
}

/** The host's response to one command, as raw bytes and read one character per byte. */
function replyTo(commandId: number, from: HostSimulator = host): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no reply to ${commandId}`)), ANSWER_WITHIN_MS);
    const onMessage = (topic: string, raw: Buffer): void => {
      const text = decodeHostBytes(raw);
      if (topic !== from.responseTopic || !isReplyTo(text, commandId)) return;
      clearTimeout(timer);
      app.off('message', onMessage);
      resolve({ raw, text });
    };
    app.on('message', onMessage);
  });
}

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

function noReplyWithin(commandId: number, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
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
  return JSON.stringify({ method, timestamp: Date.now(), commandId, version: 1, manfName: 'zuno', payload });
}

async function send(text: string, to: HostSimulator = host): Promise<void> {
  await app.publishAsync(to.commandTopic, encodeHostText(text), { qos: 0 });
}

beforeAll(async () => {
  broker = await startBroker();
  host = await startHostSimulator({ broker, mac: MAC, devices: DEVICES });
  app = await connectTestClient(broker, { clientId: 'app-under-test' });
  await app.subscribeAsync(host.responseTopic, { qos: 0 });
});

afterEach(() => {
  host.setSilent(false);
  host.setMalformed(false);
  host.setReplyDelay(0);
  host.clearRecords();
});

afterAll(async () => {
  await app.endAsync(true);
  await host.stop();
  await broker.close();
});

describe('host simulator', () => {
  it('connects under the normalised mac and uses the mac as given in its topics', () => {
    expect(broker.connectedClients()).toContain('a4c1380a1b2c');
    expect({ command: host.commandTopic, response: host.responseTopic }).toEqual({
      command: 'gw/A4:C1:38:0A:1B:2C/command',
      response: 'gw/A4:C1:38:0A:1B:2C/response',
    });
  });

  const child = [{ id: '00124b0023a1b2c3', payload: { '0006_0000': '10_01' } }];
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
    const answered = replyTo(commandId);
    await send(text);

    const answer: unknown = JSON.parse((await answered).text);
    expect(answer).toEqual({ method: 'reply', commandId, timestamp: expect.any(Number), payload: reply });
    expect(Object.keys(answer as JsonObject)).toEqual(['method', 'commandId', 'timestamp', 'payload']);
    expect(host.protocolErrors).toEqual([]);
    expect(host.received.find((r) => r.text === text)?.json).toEqual(JSON.parse(text));
  });

  it.each<{ name: string; text: () => string; problems: RegExp[] }>([
    {
      name: 'header keys out of order',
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
      text: () => JSON.stringify({ method: 'command', timestamp: 1, commandId: 7, version: 1, payload: { query: '' } }),
      problems: [/keys are \["method","timestamp","commandId","version","payload"\]/, /manfName undefined/],
    },
    {
      name: 'another version',
      text: () => commandText('command', { query: '' }).replace('"version":1', '"version":2'),
      problems: [/version 2/],
    },
    {
      name: 'a commandId that JSON cannot carry exactly',
      text: () => commandText('command', { query: '' }, 2 ** 60),
      problems: [/commandId \d+ is not a safe integer/],
    },
    {
      name: 'a read sent as an action',
      text: () => commandText('command', { querySceneNumber: '' }),
      problems: [/querySceneNumber sent as "command"/],
    },
    {
      name: 'an unknown command',
      text: () => commandText('command', { reboot: '' }),
      problems: [/unknown command \["reboot"\]/],
    },
    { name: 'a text that is not JSON', text: () => '{"method":"query",', problems: [/not JSON/] },
  ])('records a protocol error for $name', async ({ text, problems }) => {
    const sent = text();
    await send(sent);
    await host.waitForCommand((r) => r.text === sent, ANSWER_WITHIN_MS);
    const found = host.protocolErrors.filter((line) => line.endsWith(`: ${sent}`));
    expect(found).toEqual(problems.map((p) => expect.stringMatching(p)));
  });

  it('writes a reply one byte per code unit up to 0xFF and two bytes low first above, never UTF-8', async () => {
    const named = await startHostSimulator({
      broker,
      mac: '8c0f6f1e2d3c',
      devices: [{ id: '00124b0031c4d5e6', type: '0009', '0000_0005': '42_客é' }],
    });
    try {
      await app.subscribeAsync(named.responseTopic, { qos: 0 });
      const commandId = nextCommandId++;
      const answered = replyTo(commandId, named);
      await send(commandText('command', { query_devices: '' }, commandId), named);
      const { raw } = await answered;

      // "42_客é": 客 is U+5BA2, é is U+00E9.
      expect(raw.includes(Buffer.from([0x34, 0x32, 0x5f, 0xa2, 0x5b, 0xe9, 0x22]))).toBe(true);
      expect(raw.includes(Buffer.from('客', 'utf8'))).toBe(false);
    } finally {
      await app.unsubscribeAsync(named.responseTopic);
      await named.stop();
    }
  });

  it.each<{ name: string; text: string; bytes: number[] }>([
    { name: 'ASCII as itself', text: '{"a":1}', bytes: [0x7b, 0x22, 0x61, 0x22, 0x3a, 0x31, 0x7d] },
    { name: 'a unit above 0xFF low byte first', text: '客', bytes: [0xa2, 0x5b] },
    { name: 'a unit up to 0xFF as one byte', text: 'é', bytes: [0xe9] },
    { name: 'each half of a surrogate pair on its own', text: '😀', bytes: [0x3d, 0xd8, 0x00, 0xde] },
  ])('encodes $name', ({ text, bytes }) => {
    expect([...encodeHostText(text)]).toEqual(bytes);
  });

  it('reads a command one character per byte', async () => {
    const commandId = nextCommandId++;
    await send(commandText('command', { child: [{ id: 'é' }] }, commandId));
    const command = await host.waitForCommand((r) => isReplyTo(r.text, commandId), ANSWER_WITHIN_MS);
    expect(command.raw.includes(Buffer.from([0xe9]))).toBe(true);
    expect(command.text).toContain('"id":"é"');
  });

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
        const answered = replyTo(commandId);
        expect(await noReplyWithin(commandId, REPLY_DELAY_MS / 2)).toBe(true);
        await answered;
        expect(Date.now() - sentAt).toBeGreaterThanOrEqual(REPLY_DELAY_MS);
      },
    },
    {
      name: 'told to send malformed replies, it answers with a text that is not JSON',
      arrange: () => host.setMalformed(true),
      check: async (commandId) => {
        const { text } = await replyTo(commandId);
        expect(text).toMatch(/^\{"method":"reply"/);
        expect(() => JSON.parse(text)).toThrow(SyntaxError);
      },
    },
  ])('when $name', async ({ arrange, check }) => {
    arrange();
    const commandId = nextCommandId++;
    const sentAt = Date.now();
    const checked = check(commandId, sentAt);
    await send(commandText('query', { queryDeviceNumber: '' }, commandId));
    await checked;
    expect(host.received.filter((r) => isReplyTo(r.text, commandId))).toHaveLength(1);
  });

  it('publishes a raw text with the host byte rule', async () => {
    const answered = nextResponse();
    await host.publishRaw(host.responseTopic, '{"method":"notify","payload":{"name":"客"}}');
    const { raw } = await answered;
    expect(raw.subarray(-6)).toEqual(Buffer.from([0x22, 0xa2, 0x5b, 0x22, 0x7d, 0x7d]));
  });
});
