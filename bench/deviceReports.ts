/*
 * Two benchmarks push JSON device updates through the router fixture and return figures that the
 * runner turns into a ratio. Both take their messages from one generator and register a watcher
 * per device first, so notifying is part of the work. The first measures real elapsed time, stack
 * against bare parsing; the second counts watcher calls and store writes while moving the
 * fixture's clock by hand.
 */
import { HostInfo } from '../src/model/records';
import { routerFixture } from '../src/net/mqtt/routerFixture';
import type { BenchResult } from './run';

const MAC = 'A4:C1:38:0A:1B:2C';
const DEVICES = 500;
const REPORTS = 50_000;
const ROUNDS = 5;

/**
 * Report i goes to device i modulo 500, so 1,000 texts hold exactly two for each device. Callers
 * build the texts before any timing starts, which keeps JSON.stringify out of the figures.
 */
function reportTexts(count: number): string[] {
  return Array.from({ length: count }, (_, i) =>
    JSON.stringify({
      method: 'update',
      state: {
        child: [
          { id: `dev${i % DEVICES}`, reported: { '0006_0000': i % 2 ? '10_01' : '10_00', '0008_0000': '20_7f' } },
        ],
      },
    }),
  );
}

/** Best of a few rounds, in ms. */
function time(run: () => void): number {
  let best = Infinity;
  for (let round = 0; round < ROUNDS; round++) {
    const start = performance.now();
    run();
    best = Math.min(best, performance.now() - start);
  }
  return best;
}

/**
 * Reports per second through the router, the state merge and the per-device notification, against
 * the least any handler must do: parse the JSON and put the child into a map.
 */
export async function deviceReports(): Promise<BenchResult> {
  const texts = reportTexts(REPORTS);
  const f = routerFixture([MAC]);
  f.hosts.mergeHosts([HostInfo.fromJson({ mac: MAC })]);
  for (let i = 0; i < DEVICES; i++) f.devices.watchDevice(`dev${i}`, () => undefined);
  const topic = `gw/${MAC}/device`;
  const stack = time(() => {
    for (const text of texts) f.router.route(topic, text);
  });
  const raw = new Map<string, unknown>();
  const baseline = time(() => {
    for (const text of texts) {
      const message = JSON.parse(text) as { state: { child: { id: string; reported: unknown }[] } };
      for (const child of message.state.child) raw.set(child.id, child.reported);
    }
  });
  // Rates are compared instead of times, so higher is better and the bound is a min: 50,000
  // reports in 250 ms give 200,000 per second.
  const perSecond = (ms: number) => Math.round((REPORTS / ms) * 1000);
  return {
    name: 'device reports per second',
    unit: 'reports/s, stack / JSON.parse + Map.set',
    measured: perSecond(stack),
    baseline: perSecond(baseline),
    min: 0.5,
  };
}

/** A storm of 1,000 reports over 500 devices: watcher calls per device and store writes. */
export async function reportStorm(): Promise<BenchResult> {
  const f = routerFixture([MAC]);
  const calls = new Map<string, number>();
  for (let i = 0; i < DEVICES; i++) {
    const id = `dev${i}`;
    f.devices.watchDevice(id, () => calls.set(id, (calls.get(id) ?? 0) + 1));
  }
  const texts = reportTexts(1_000);
  const deviceWrites = () => f.fixture.kv.writesOf('device.dat').length;
  // Taken before the storm, so that writes made during setup are not charged to it.
  const writesBefore = deviceWrites();
  for (const text of texts) f.router.route(`gw/${MAC}/device`, text);
  // Calls or writes put off on the fixture's clock get 10 s to happen before they are counted.
  await f.fixture.clock.advance(10_000);
  const perDevice = [...calls.values()];
  const reportsPerDevice = texts.length / DEVICES;
  return {
    name: 'report storm, watcher calls per device',
    unit: 'calls per device, measured / reports per device',
    measured: Math.max(...perDevice),
    baseline: reportsPerDevice,
    max: 1,
    notes: [
      `every device heard ${Math.min(...perDevice)} to ${Math.max(...perDevice)} calls for ${reportsPerDevice} reports`,
      `device store writes during the storm: ${deviceWrites() - writesBefore} (live state is not persisted)`,
    ],
  };
}
