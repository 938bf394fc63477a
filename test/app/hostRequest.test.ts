/*
 * Puts `runHostRequest` through its possible ends over a live broker and one simulated host. Each
 * table row may arrange a fault, choose a request and drive time; the shared body starts the
 * request, checks the overlay at once, waits for the outcome and then checks that nothing further
 * happens. Four things are compared: the outcome, the loading overlay, the texts posted on the
 * message bus and the number of commands the host received. Host, broker and overlay are shared by
 * the rows, so `afterEach` has to undo every arranged fault.
 */
import { MQTT_FAILED_TEXT } from '../../src/app/appController';
import {
  hostRequestLimitMs,
  runHostRequest,
  type HostRequest,
  type HostRequestIndicator,
  type HostRequestOutcome,
  type RunningHostRequest,
} from '../../src/app/hostRequest';
import { hideLoading, loadingShown } from '../../src/app/loading';
import { messageEvents } from '../../src/model/messageBus';
import type { Unsubscribe } from '../../src/model/notifier';
import { CallbackType } from '../../src/net/mqtt/callbackType';
import { TIMEOUT_SCAN_MS } from '../../src/net/mqtt/mqttConnection';
import { REQUEST_TIMEOUT_TEXT } from '../../src/net/mqtt/pendingRequests';
import { SEED_HOSTS, startPeers, type HostSimulator, type Peers } from '../peers';
import { until } from '../mqtt/harness';
import { startLiveStack, type LiveStack } from '../mqtt/liveStack';

jest.setTimeout(30_000);

const SEED = SEED_HOSTS[0]!;
const MAC = SEED.mac;
const SCENE_ID = SEED.scenes![0]!.sid;
// What a page would show for a scene the host refused to run.
const REFUSED_TEXT = 'scene refused';
/**
 * Makes the simulated host answer with a failed status, which arrives in the callback as a false
 * `ok`.
 */
const REFUSED_STATUS = 7;
/**
 * The longest a wait may last: as the silent-host row shows, the request's own time-out plus one
 * scan.
 */
const SCENE_LIMIT_MS = hostRequestLimitMs(CallbackType.controlScene);
const SCENES_LIMIT_MS = hostRequestLimitMs(CallbackType.getScenes);

let peers: Peers;
let host: HostSimulator;
let stack: LiveStack;
let posted: string[];
let stopListening: Unsubscribe;

beforeAll(async () => {
  peers = await startPeers({ hosts: [SEED] });
  host = peers.hosts[0]!;
});
beforeEach(async () => {
  stack = await startLiveStack(peers.settings, [MAC]);
  await stack.connectAndSettle();
  await stack.useHost(MAC);
  // Connecting and choosing the host may send commands of their own; clearing them afterwards lets
  // `sent` count the tested request alone.
  host.clearRecords();
  posted = [];
  stopListening = messageEvents().listen((text) => posted.push(text));
});
afterEach(async () => {
  stopListening();
  stack.close();
  // The overlay flag belongs to the module, not the stack, so a row that failed midway would leave
  // it up for the next.
  hideLoading();
  host.setSilent(false);
  host.setReplyStatus('controlScene', undefined);
  // True after the row that stops the broker. The wait for the host's own command subscription
  // matters: a command published before it would not reach the host.
  if (!peers.broker.running) {
    await peers.broker.start();
    await peers.broker.waitForSubscription(
      (s) => s.clientId === host.clientId && s.topic === host.commandTopic,
      10_000,
    );
  }
});
afterAll(async () => {
  await peers.close();
});

/** Runs the seeded scene as a page would: a reply with a failed status counts as a refusal. */
function sceneRun(s: LiveStack, indicator?: HostRequestIndicator): HostRequest<boolean> {
  return {
    type: CallbackType.controlScene,
    connection: s.manager,
    clock: s.clock,
    indicator,
    // Two ways to fail meet in `onFail`: a reply with a false `ok` brings `REFUSED_TEXT`, while a
    // request that fails itself brings its own text.
    send: (onSuccess, onFail) =>
      s.manager.controlScene(MAC, SCENE_ID, (ok) => (ok ? onSuccess(ok) : onFail(REFUSED_TEXT)), onFail),
  };
}

/** Reads the scene list, a kind whose newer request drops the older one. */
function sceneListRead(s: LiveStack): HostRequest<boolean> {
  return {
    type: CallbackType.getScenes,
    connection: s.manager,
    clock: s.clock,
    send: (onSuccess, onFail) => s.manager.queryHostScenes(MAC, onSuccess, onFail),
  };
}

/**
 * Without `request` a row runs the scene, and without `drive` it just waits for the host's reply.
 */
interface Case {
  readonly name: string;
  readonly arrange?: (s: LiveStack) => Promise<void> | void;
  readonly request?: (s: LiveStack) => HostRequest<boolean>;
  /** Moves time or the peers until the outcome, checking the overlay on the way. */
  readonly drive?: (s: LiveStack, running: RunningHostRequest<boolean>) => Promise<void>;
  /**
   * Read directly after the start, before any await, so the overlay must appear or stay away
   * synchronously.
   */
  readonly overlayWhileWaiting: boolean;
  readonly outcome: HostRequestOutcome<boolean>;
  readonly posted: readonly string[];
  /** Commands the host received. */
  readonly sent: number;
}

/**
 * Moves to a point counted from `from`, not by a further `ms`. With `from` 1,000, `ms` 5,000 and
 * the clock at 1,200 it advances 4,800 and lands on 6,000. The target must not lie in the past.
 */
const moveTo = async (s: LiveStack, from: number, ms: number) => s.clock.advance(from + ms - s.clock.now());

it.each<Case>([
  {
    name: 'a reply takes the overlay down and hands the host’s answer back',
    overlayWhileWaiting: true,
    outcome: { kind: 'replied', value: true },
    posted: [],
    sent: 1,
  },
  {
    name: 'a caller with its own spinner gets the reply without the overlay',
    request: (s) => sceneRun(s, { kind: 'none' }),
    overlayWhileWaiting: false,
    outcome: { kind: 'replied', value: true },
    posted: [],
    sent: 1,
  },
  {
    name: 'a refusal by the host takes the overlay down and posts its text',
    arrange: () => host.setReplyStatus('controlScene', REFUSED_STATUS),
    overlayWhileWaiting: true,
    outcome: { kind: 'failed', text: REFUSED_TEXT },
    posted: [REFUSED_TEXT],
    sent: 1,
  },
  {
    name: 'a silent host keeps the overlay until its time-out and one scan, then "请求超时"',
    arrange: () => host.setSilent(true),
    drive: async (s) => {
      // The request has just been sent and the clock has not moved since, so this is its sending
      // time.
      const sentAt = s.clock.now();
      await host.waitForCommand(() => true, 2_000);
      // One millisecond before the time-out the overlay must still be up; the move after it goes
      // to the full limit, where the scan has found the request overdue.
      await moveTo(s, sentAt, CallbackType.controlScene.timeoutMs - 1);
      expect(loadingShown.value).toBe(true);
      await moveTo(s, sentAt, SCENE_LIMIT_MS);
    },
    overlayWhileWaiting: true,
    outcome: { kind: 'timedOut' },
    posted: [REQUEST_TIMEOUT_TEXT],
    sent: 1,
  },
  {
    name: 'with the broker stopped nothing is sent, no overlay shows and the connection failure is posted',
    arrange: async (s) => {
      await peers.broker.stop();
      // Waits until the app has noticed the loss; before that it could still take the connection
      // for a live one and send.
      await until(() => !s.manager.isConnected);
    },
    overlayWhileWaiting: false,
    outcome: { kind: 'notConnected' },
    posted: [MQTT_FAILED_TEXT],
    sent: 0,
  },
  {
    name: 'a request dropped by a newer one of its kind takes the overlay down at its limit',
    request: sceneListRead,
    // The second query has the same type and takes the place of the first, whose callbacks are
    // then not called. Just the limit can end the first wait, and the host has seen two commands.
    drive: async (s) => {
      const sentAt = s.clock.now();
      let newerAnswered = false;
      s.manager.queryHostScenes(
        MAC,
        () => (newerAnswered = true),
        () => undefined,
      );
      await until(() => newerAnswered);
      await moveTo(s, sentAt, SCENES_LIMIT_MS - 1);
      expect(loadingShown.value).toBe(true);
      await moveTo(s, sentAt, SCENES_LIMIT_MS);
    },
    overlayWhileWaiting: true,
    outcome: { kind: 'dropped' },
    posted: [REQUEST_TIMEOUT_TEXT],
    sent: 2,
  },
  {
    name: 'a request lost with the broker connection takes the overlay down at its limit',
    // With the host silent, no reply can win against the loss of the connection.
    arrange: () => host.setSilent(true),
    drive: async (s) => {
      const sentAt = s.clock.now();
      // The command must have arrived before the client is dropped, otherwise `sent` could be 0
      // instead of 1.
      await host.waitForCommand(() => true, 2_000);
      peers.broker.dropClient(s.manager.clientId!);
      await until(() => !s.manager.isConnected);
      await moveTo(s, sentAt, SCENE_LIMIT_MS - 1);
      expect(loadingShown.value).toBe(true);
      await moveTo(s, sentAt, SCENE_LIMIT_MS);
    },
    overlayWhileWaiting: true,
    outcome: { kind: 'dropped' },
    posted: [REQUEST_TIMEOUT_TEXT],
    sent: 1,
  },
  {
    name: 'ending the wait takes the overlay down and nothing is posted after',
    arrange: () => host.setSilent(true),
    drive: async (s, running) => {
      await host.waitForCommand(() => true, 2_000);
      // Ends the wait by hand; the command is already with the host, so `sent` stays 1 and no text
      // is posted.
      running.end();
    },
    overlayWhileWaiting: true,
    outcome: { kind: 'ended' },
    posted: [],
    sent: 1,
  },
])('$name', async ({ arrange, request = sceneRun, drive, overlayWhileWaiting, outcome, posted: expected, sent }) => {
  await arrange?.(stack);
  const running = runHostRequest(request(stack));
  const outcomes: HostRequestOutcome<boolean>[] = [];
  void running.outcome.then((o) => outcomes.push(o));
  expect(loadingShown.value).toBe(overlayWhileWaiting);
  await drive?.(stack, running);
  // Polls the list because the outcome is delivered through a promise callback, later than the
  // event that caused it.
  await until(() => outcomes.length > 0);
  expect(outcomes).toEqual([outcome]);
  expect(loadingShown.value).toBe(false);

  // Whatever comes later (the scan, the limit, a late answer, another end) changes nothing.
  running.end();
  await stack.clock.advance(SCENES_LIMIT_MS + TIMEOUT_SCAN_MS);
  expect(outcomes).toEqual([outcome]);
  // Compared after the extra time, so a second message from a late time-out would show up here.
  expect(posted).toEqual(expected);
  expect(loadingShown.value).toBe(false);
  // Also proves that no command was sent again in the meantime.
  expect(host.received).toHaveLength(sent);
});
