/**
 * Benchmarks: each reports its measure against a baseline taken in the same run, as a ratio.
 * `npm run bench` runs them all; `npm run bench -- NAME` runs those whose name contains NAME.
 */
import { storeSaves } from './storeSaves';

export interface BenchResult {
  readonly name: string;
  readonly measured: number;
  readonly baseline: number;
  readonly unit: string;
  /** What the ratio measured/baseline may be at most. */
  readonly limit: number;
}

const benchmarks: readonly (() => Promise<BenchResult>)[] = [storeSaves];

async function main(): Promise<void> {
  const filter = process.argv[2];
  let failed = 0;
  for (const bench of benchmarks) {
    const result = await bench();
    if (filter && !result.name.includes(filter)) continue;
    const ratio = result.measured / result.baseline;
    const ok = ratio <= result.limit;
    if (!ok) failed++;
    console.log(
      `${ok ? 'ok  ' : 'FAIL'} ${result.name}: ${result.measured} vs baseline ${result.baseline} ${result.unit}` +
        ` (ratio ${ratio.toFixed(4)}, limit ${result.limit})`,
    );
  }
  process.exitCode = failed ? 1 : 0;
}

void main();
