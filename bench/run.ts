/**
 * Benchmarks. Each measures against a baseline taken in the same run and reports the ratio with its
 * target. `npm run bench` runs them all; `npm run bench -- NAME` those whose name contains NAME.
 */
import { cardRender, listRefresh, listRefreshRemounts } from './cardRender';
import { deviceReports, reportStorm } from './deviceReports';
import { storeSaves } from './storeSaves';
import { toggleRoundTrip } from './toggleRoundTrip';

export interface BenchResult {
  readonly name: string;
  /** What the ratio compares, e.g. "ms per toggle, stack / raw". */
  readonly unit: string;
  readonly measured: number;
  readonly baseline: number;
  /** measured / baseline must stay within these bounds. */
  readonly max?: number;
  readonly min?: number;
  /** Further figures to print. */
  readonly notes?: readonly string[];
}

const benchmarks: readonly { name: string; run: () => Promise<BenchResult> }[] = [
  { name: 'store saves', run: storeSaves },
  { name: 'device reports', run: deviceReports },
  { name: 'report storm', run: reportStorm },
  { name: 'toggle round trip', run: toggleRoundTrip },
  { name: 'card render', run: cardRender },
  { name: 'list refresh', run: listRefresh },
  { name: 'list refresh remounts', run: listRefreshRemounts },
];

async function main(): Promise<void> {
  const filter = process.argv[2];
  let failed = 0;
  for (const bench of benchmarks) {
    if (filter && !bench.name.includes(filter)) continue;
    const r = await bench.run();
    const ratio = r.measured / r.baseline;
    const ok = (r.max === undefined || ratio <= r.max) && (r.min === undefined || ratio >= r.min);
    if (!ok) failed++;
    const bounds = [r.min !== undefined ? `>= ${r.min}` : '', r.max !== undefined ? `<= ${r.max}` : ''].filter(Boolean);
    console.log(
      `${ok ? 'ok  ' : 'FAIL'} ${r.name}: ${fmt(r.measured)} vs ${fmt(r.baseline)} ${r.unit}, ratio ${ratio.toFixed(3)} (target ${bounds.join(' and ')})`,
    );
    for (const note of r.notes ?? []) console.log(`       ${note}`);
  }
  process.exitCode = failed ? 1 : 0;
}

function fmt(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(3);
}

void main();
