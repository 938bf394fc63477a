/*
 * Runs host requests against a manual clock, with a send function in each test that decides which
 * callback comes, when, or whether it comes at all. The tests check three effects together: the
 * outcome promise, the texts put on the message bus and the state of the loading overlay. The bus
 * and the overlay are shared by the whole module, so each test starts a listener and afterwards
 * stops it and hides the overlay.
 */
import { messageEvents } from '../model/messageBus';
import type { Unsubscribe } from '../model/notifier';
import { CallbackType } from '../net/mqtt/callbackType';
import { REQUEST_TIMEOUT_TEXT } from '../net/mqtt/pendingRequests';
import { ManualClock } from '../platform/manualClock';
import type { HintHandle, HintOptions } from './dialogs/OverlayHost';
import {
  hostRequestLimitMs,
  runHostRequest,
  type HostRequest,
  type HostRequestIndicator,
  type HostRequestOutcome,
} from './hostRequest';
import { hideLoading, loadingShown, withLoading } from './loading';

type Send = HostRequest<string>['send'];

const connected = { isConnected: true };
const LIMIT_MS = hostRequestLimitMs(CallbackType.controlScene);

let clock: ManualClock;
let posted: string[];
let stopListening: Unsubscribe;

beforeEach(() => {
  clock = new ManualClock();
  posted = [];
  stopListening = messageEvents().listen((text) => posted.push(text));
});
afterEach(() => {
  stopListening();
  hideLoading();
});

function run(send: Send, indicator?: HostRequestIndicator) {
  return runHostRequest({ type: CallbackType.controlScene, connection: connected, clock, send, indicator });
}

/** Lets the message bus deliver. */
const flush = () => clock.advance(0);

it.each<{ name: string; send: Send; outcome: HostRequestOutcome<string>; posted: string[] }>([
  {
    name: 'a reply given while sending still settles the request and stops its limit',
    // Replies before send returns. The limit timer is set before sending, so the finish can still
    // clear it; set afterwards, it would stay pending.
    send: (ok) => ok('done'),
    outcome: { kind: 'replied', value: 'done' },
    posted: [],
  },
  {
    name: 'the first callback decides: a failure followed by a reply posts the failure once',
    // The first callback closes the request, so the later reply changes neither the outcome nor
    // the posted texts.
    send: (ok, fail) => {
      fail('失败');
      ok('late');
    },
    outcome: { kind: 'failed', text: '失败' },
    posted: ['失败'],
  },
  {
    name: 'the command layer’s time-out is told apart from other failures',
    // Only the text distinguishes this case: a failure whose text equals the time-out text becomes
    // timedOut, and the text is still posted.
    send: (_ok, fail) => fail(REQUEST_TIMEOUT_TEXT),
    outcome: { kind: 'timedOut' },
    posted: [REQUEST_TIMEOUT_TEXT],
  },
])('$name', async ({ send, outcome, posted: expected }) => {
  const running = run(send);
  await expect(running.outcome).resolves.toEqual(outcome);
  expect(loadingShown.value).toBe(false);
  expect(clock.pendingTimers).toBe(0);
  // Passes the moment the limit would have fired, so a second finish would add a time-out text to
  // the posted ones.
  await clock.advance(LIMIT_MS);
  expect(posted).toEqual(expected);
});

it('leaves up an overlay that a later operation showed, and hides its own otherwise', async () => {
  let reply: (value: string) => void = () => undefined;
  // Keeps the success callback instead of calling it, so the request stays open until the test
  // replies.
  const first = run((ok) => (reply = ok));
  let finishWork: () => void = () => undefined;
  const work = withLoading(() => new Promise<void>((resolve) => (finishWork = resolve)));
  // The overlay now belongs to the later operation, so the hide that comes with this reply must
  // leave it up.
  reply('done');
  await first.outcome;
  expect(loadingShown.value).toBe(true);
  finishWork();
  await work;
  expect(loadingShown.value).toBe(false);

  const second = run(() => undefined);
  second.end();
  expect(loadingShown.value).toBe(false);
});

it('takes the overlay down and ends the request when the send throws', async () => {
  const fault = new Error('bad command');
  // The error leaves runHostRequest synchronously, so no running request is returned that the
  // caller could end; the cleanup has to happen before the rethrow.
  expect(() =>
    run(() => {
      throw fault;
    }),
  ).toThrow(fault);
  expect(loadingShown.value).toBe(false);
  expect(clock.pendingTimers).toBe(0);
});

describe('indicators', () => {
  it('shows the hint form for the longest wait and closes it with the outcome', async () => {
    const hints: HintOptions[] = [];
    let closed = 0;
    const overlays = {
      showHint(options: HintOptions): HintHandle {
        hints.push(options);
        // Counts the calls, so a hint closed twice for one request would fail the check below.
        return { close: () => void closed++, closed: Promise.resolve() };
      },
    };
    let reply: (value: string) => void = () => undefined;
    const running = run((ok) => (reply = ok), { kind: 'hint', overlays, text: '匹配中' });
    // The hint gets the same limit as the request's own timer, so it is asked to last as long as
    // the wait can.
    expect(hints).toEqual([{ text: '匹配中', icon: undefined, durationMs: LIMIT_MS }]);
    expect(loadingShown.value).toBe(false);
    reply('done');
    await running.outcome;
    expect(closed).toBe(1);
  });

  it('shows nothing for a caller with its own spinner, and still bounds the wait', async () => {
    // The send never calls back, as for a request that was dropped, so only the limit timer can
    // settle it.
    const running = run(() => undefined, { kind: 'none' });
    expect(loadingShown.value).toBe(false);
    await clock.advance(LIMIT_MS);
    await expect(running.outcome).resolves.toEqual({ kind: 'dropped' });
    await flush();
    expect(posted).toEqual([REQUEST_TIMEOUT_TEXT]);
  });
});
