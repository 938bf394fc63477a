/*
 * Replays calls at chosen milliseconds on a throttle driven by a manual clock, then compares when
 * callbacks ran and which call each belonged to. The helper steps the clock from call to call and
 * finally to a fixed end time.
 */
import { ManualClock } from '../platform/manualClock';
import { Throttle } from './throttle';

/** Calls at the given milliseconds; returns the times at which a callback ran, and which call it was. */
async function run(callsAt: number[], until: number) {
  const clock = new ManualClock(0);
  const throttle = new Throttle(clock);
  const runs: string[] = [];
  let now = 0;
  for (const [i, at] of callsAt.entries()) {
    // The table holds absolute times and the clock takes a distance, so the times must ascend.
    // Advancing first lets a window that ends at this moment close before the call: in the steady
    // stream, call3 runs at 2000 and call4, made at 2000, waits in the next window.
    await clock.advance(at - now);
    now = at;
    throttle.call(() => runs.push(`${clock.now()}:call${i}`));
  }
  await clock.advance(until - now);
  return runs;
}

describe('throttled calls', () => {
  it.each([
    { name: 'one call runs at once and again when the window ends', calls: [0], runs: ['0:call0', '2000:call0'] },
    {
      name: 'ten calls within a second run twice, the last one at the end',
      calls: [0, 100, 200, 300, 400, 500, 600, 700, 800, 900],
      runs: ['0:call0', '2000:call9'],
    },
    {
      name: 'a call after the window runs at once and opens a new window',
      calls: [0, 3000],
      runs: ['0:call0', '2000:call0', '3000:call1', '5000:call1'],
    },
    {
      name: 'a steady stream of calls runs once per window, always with the latest call',
      calls: Array.from({ length: 20 }, (_, i) => i * 500),
      runs: ['0:call0', '2000:call3', '4000:call7', '6000:call11', '8000:call15', '10000:call19'],
    },
    {
      name: 'a call just before the window ends runs at its end',
      calls: [0, 1999],
      runs: ['0:call0', '2000:call1'],
    },
  ])('$name', async ({ calls, runs }) => {
    await expect(run(calls, 10_000)).resolves.toEqual(runs);
  });
});
