/*
 * Drives a look-up through the ways a host query can end without a usable code list: a malformed
 * reply, a reported failure and a throw while sending. Each query is answered inside the call
 * itself, and the result travels back to the waiting look-up over the shared event stream or, for
 * a throw, directly.
 */
import { ManualClock } from '../../platform/manualClock';
import { MemoryLogger } from '../../platform/logger';
import { BroadcastStream, messageEvents, postEvent } from '../messageBus';
import type { IrListReply } from '../records/infraredRecords';
import { bundledInfraredAssets } from './infraredAssets';
import { IrRemoteCache, type InfraredEvent } from './irRemoteCache';

type Send = (onSuccess: (reply: IrListReply) => void, onFail: (text: string) => void) => void;

/** A cache whose host answers each query by `send`, at once, while the clock stands still. */
function cacheWith(send: Send) {
  const logger = new MemoryLogger();
  const events = new BroadcastStream<InfraredEvent>();
  const clock = new ManualClock();
  let queries = 0;
  const cache = new IrRemoteCache({
    clock,
    logger,
    commands: () => ({
      isConnected: true,
      queryIrList: (_mac, _id, onSuccess, onFail) => {
        queries++;
        send(onSuccess, onFail);
      },
    }),
    events,
    // The event ends the waiting look-up; the posted text only informs the user. Without the event
    // the look-up would hang, as its timer never fires here.
    onFailure: (deviceId, text) => {
      postEvent(text);
      events.add({ deviceId, codeRef: null, keySet: null });
    },
    assets: bundledInfraredAssets,
  });
  /** What a finished look-up must not leave behind: its wait timer and its stream listener. */
  const leftOver = () => ({ timers: clock.pendingTimers, listeners: events.listenerCount });
  return { cache, logger, queries: () => queries, leftOver };
}

const REMOTE = { id: 'ir1', hostId: 'A4:C1:38:0A:1B:2C' };

it.each<{ name: string; send: Send; text?: string; log?: string }>([
  {
    name: 'a reply that is no code list',
    // What the router hands on when the host answers the query as if it were another command.
    send: (ok) => ok({ id: 'ir1', status: 0, irId: 0 } as unknown as IrListReply),
  },
  { name: 'a failed query, its text posted', send: (_ok, fail) => fail('请求超时'), text: '请求超时' },
  {
    name: 'a query that could not be sent',
    // Thrown inside queryIrList, so neither callback runs and the look-up has to end through its
    // own catch.
    send: () => {
      throw new Error('socket gone');
    },
    log: 'Request infrared[ir1] key list failed socket gone',
  },
])('$name ends the look-up at once with nothing, and nothing is kept', async ({ send, text, log }) => {
  const { cache, logger, queries, leftOver } = cacheWith(send);
  const texts: string[] = [];
  const stop = messageEvents().listen((t) => texts.push(t));
  expect(await cache.get(REMOTE)).toEqual({ codeRef: null, keySet: null });
  expect(await cache.get(REMOTE)).toEqual({ codeRef: null, keySet: null });
  // Texts are delivered in microtasks, so one still queued gets its turn before the listener goes.
  await Promise.resolve();
  stop();
  // Both calls reached the host; had the first empty result been cached, the count would be 1.
  expect(queries()).toBe(2);
  expect(leftOver()).toEqual({ timers: 0, listeners: 0 });
  expect(texts).toEqual(text ? [text, text] : []);
  expect(logger.errors()).toEqual(log ? [log, log] : []);
});
