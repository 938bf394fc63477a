/*
 * Checks that the lock runs its tasks strictly one after another and is passed on after a failure.
 * Held tasks log their start and end, so any overlap would show in the log.
 */
import { Mutex } from './mutex';

/** A task that runs until `release` is called, recording its start and end. */
function heldTask(log: string[], name: string) {
  // A placeholder until the promise executor, which runs synchronously, puts the real resolver in
  // its place.
  let release: () => void = () => undefined;
  const done = new Promise<void>((resolve) => (release = resolve));
  const task = async () => {
    log.push(`${name} start`);
    await done;
    log.push(`${name} end`);
    return name;
  };
  return { task, release: () => release() };
}

it('runs queued tasks one at a time, first come first served', async () => {
  const lock = new Mutex();
  const log: string[] = [];
  const tasks = ['a', 'b', 'c'].map((name) => heldTask(log, name));
  const results = tasks.map((held) => lock.run(held.task));
  await Promise.resolve();
  // Only a has begun, although b and c were queued in the same turn.
  expect(log).toEqual(['a start']);
  // Released last to first: the order still follows the queue.
  for (const held of [...tasks].reverse()) held.release();
  expect(await Promise.all(results)).toEqual(['a', 'b', 'c']);
  expect(log).toEqual(['a start', 'a end', 'b start', 'b end', 'c start', 'c end']);
});

it('lets the next task run after one that failed', async () => {
  const lock = new Mutex();
  const failed = lock.run(async () => {
    throw new Error('broken');
  });
  // The error reaches the caller of the failed task and does not spread to the next one.
  await expect(failed).rejects.toThrow('broken');
  await expect(lock.run(async () => 'next')).resolves.toBe('next');
});
