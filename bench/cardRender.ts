import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import type { BenchResult } from './run';

const ROOT = path.resolve(__dirname, '..');

interface CardRenderFigures {
  readonly section: number;
  readonly bare: number;
  readonly plainList: number;
  readonly allCards: number;
  readonly allViews: number;
  readonly rounds: number;
}

/**
 * First render of a device section of 500 devices (the home page's grid of cards) against a bare
 * list of 500 plain views (a scroll view holding them all), in one run. The section is a
 * virtualised list, so its first render builds the cards of its first screens, not 500. React
 * components need the React Native test environment, so the measuring itself runs under Jest
 * (bench/cardRender.bench.tsx).
 */
export async function cardRender(): Promise<BenchResult> {
  const dir = await mkdtemp(path.join(tmpdir(), 'card-bench-'));
  const out = path.join(dir, 'result.json');
  try {
    await promisify(execFile)(
      path.join(ROOT, 'node_modules', '.bin', 'jest'),
      ['--config', path.join(__dirname, 'cardRender.jest.config.js'), '--runInBand', '--silent'],
      { cwd: ROOT, env: { ...process.env, CARD_BENCH_OUT: out }, maxBuffer: 16 * 1024 * 1024 },
    );
    const figures = JSON.parse(await readFile(out, 'utf8')) as CardRenderFigures;
    return {
      name: 'card render',
      unit: 'ms for the first render of 500 devices, section / bare list of 500 plain views (median)',
      measured: figures.section,
      baseline: figures.bare,
      max: 2,
      notes: [
        `${figures.rounds} rounds each, alternating, after a warm-up; React development build under jest-expo`,
        `the section's list settings with plain views for cells: ${figures.plainList.toFixed(1)} ms, section / that ${(figures.section / figures.plainList).toFixed(2)} (no target)`,
        `all 500 mounted without a list: cards ${figures.allCards.toFixed(1)} ms, plain views ${figures.allViews.toFixed(1)} ms, ratio ${(figures.allCards / figures.allViews).toFixed(2)} (no target)`,
      ],
    };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
