/*
 * Covers the broadcast stream and the two shared streams built on it, one for texts and one for
 * dismissals. Delivery is deferred to microtasks, so a test posts, checks or changes the
 * listeners, and then awaits a timer, which fires once the queued deliveries are done.
 */
import { ManualClock } from '../platform/manualClock';
import { BroadcastStream, dismissEvents, messageEvents, postDismissEvent, postEvent } from './messageBus';

/** Lets every queued delivery run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the message bus', () => {
  it('delivers after the poster has returned, in the order posted', async () => {
    const seen: string[] = [];
    const stop = messageEvents().listen((text) => seen.push(text));
    postEvent('执行成功');
    postEvent('请求超时');
    postEvent('未知错误');
    // Still empty because the test has not yet given up its turn; a synchronous delivery would
    // show here.
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual(['执行成功', '请求超时', '未知错误']);
    // The stream lives as long as the module, so a listener left on it would hear the posts of
    // later tests.
    stop();
  });

  it('keeps order across streams and listeners that post again', async () => {
    const seen: string[] = [];
    const stopA = messageEvents().listen((text) => {
      seen.push(`a:${text}`);
      if (text === 'first') postEvent('from listener');
    });
    const stopB = messageEvents().listen((text) => seen.push(`b:${text}`));
    postEvent('first');
    postEvent('second');
    await settle();
    // The listener posts while 'first' is being delivered, when 'second' is already queued, so its
    // own text comes third. Each event reaches a and then b before the next one starts.
    expect(seen).toEqual(['a:first', 'b:first', 'a:second', 'b:second', 'a:from listener', 'b:from listener']);
    stopA();
    stopB();
  });

  it('gives the same stream to every caller', () => {
    expect(messageEvents()).toBe(messageEvents());
    expect(dismissEvents()).toBe(dismissEvents());
  });

  it('stamps a dismissal with the whole milliseconds of the clock', async () => {
    // The fraction .9 tells cutting off from rounding, which would give a stamp ending in 124.
    const clock = new ManualClock(1_767_225_600_123.9);
    const seen: number[] = [];
    const stop = dismissEvents().listen((at) => seen.push(at));
    postDismissEvent(clock);
    await settle();
    expect(seen).toEqual([1_767_225_600_123]);
    stop();
  });
});

describe('BroadcastStream', () => {
  it.each([
    { name: 'a listener added after the post', addBefore: false, removeBefore: false, expected: [] },
    { name: 'a listener removed before delivery', addBefore: true, removeBefore: true, expected: [] },
    { name: 'a listener present throughout', addBefore: true, removeBefore: false, expected: [1] },
  ])('delivers to $name only what it was there for', async ({ addBefore, removeBefore, expected }) => {
    const stream = new BroadcastStream<number>();
    const seen: number[] = [];
    let stop = addBefore ? stream.listen((n) => seen.push(n)) : undefined;
    stream.add(1);
    if (!addBefore) stop = stream.listen((n) => seen.push(n));
    if (removeBefore) stop?.();
    await settle();
    expect(seen).toEqual(expected);
  });

  it('goes on delivering when one listener throws', async () => {
    const stream = new BroadcastStream<string>();
    const seen: string[] = [];
    // Keeps the expected error out of the test output and lets the report be counted.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    stream.listen(() => {
      throw new Error('boom');
    });
    stream.listen((text) => seen.push(text));
    stream.add('x');
    await settle();
    expect(seen).toEqual(['x']);
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });

  it('counts the same function listening twice as two subscriptions', async () => {
    const stream = new BroadcastStream<string>();
    const seen: string[] = [];
    const listener = (text: string) => seen.push(text);
    const stopFirst = stream.listen(listener);
    stream.listen(listener);
    // Must end one subscription and leave the other; a stream that stored the bare function would
    // lose both and hear nothing.
    stopFirst();
    stream.add('once');
    await settle();
    expect(seen).toEqual(['once']);
  });
});
