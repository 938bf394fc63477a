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
  /** The section's first render and a device-list refresh of it, in the same rounds. */
  readonly refreshFirst: number;
  readonly refresh: number;
  /** Cards mounted by the first render, and remounted by the refresh (the most of any round). */
  readonly refreshMounted: number;
  readonly remounted: number;
}

let figures: Promise<CardRenderFigures> | undefined;

/** One run of the measuring under Jest serves every figure of it. */
function cardFigures(): Promise<CardRenderFigures> {
  figures ??= measure();
  return figures;
}

async function measure(): Promise<CardRenderFigures> {
  const dir = await mkdtemp(path.join(tmpdir(), 'card-bench-'));
  const out = path.join(dir, 'result.json');
  try {
    await promisify(execFile)(
      path.join(ROOT, 'node_modules', '.bin', 'jest'),
      ['--config', path.join(__dirname, 'cardRender.jest.config.js'), '--runInBand', '--silent'],
      { cwd: ROOT, env: { ...process.env, CARD_BENCH_OUT: out }, maxBuffer: 16 * 1024 * 1024 },
    );
    return JSON.parse(await readFile(out, 'utf8')) as CardRenderFigures;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * First render of a device section of 500 devices (the home page's grid of cards) against a bare
 * list of 500 plain views (a scroll view holding them all), in one run. The section's grid mounts
 * the rows in view, so its first render builds the cards of its first screen, not 500. React
 * components need the React Native test environment, so the measuring itself runs under Jest
 * (bench/cardRender.bench.tsx).
 */
export async function cardRender(): Promise<BenchResult> {
  const figures = await cardFigures();
  return {
    name: 'card render',
    unit: 'ms for the first render of 500 devices, section / bare list of 500 plain views (median)',
    measured: figures.section,
    baseline: figures.bare,
    max: 2,
    notes: [
      `${figures.rounds} rounds each, alternating, after a warm-up; React development build under jest-expo`,
      `the section's grid with plain views for cells: ${figures.plainList.toFixed(1)} ms, section / that ${(figures.section / figures.plainList).toFixed(2)} (no target)`,
      `all 500 mounted without a list: cards ${figures.allCards.toFixed(1)} ms, plain views ${figures.allViews.toFixed(1)} ms, ratio ${(figures.allCards / figures.allViews).toFixed(2)} (no target)`,
    ],
  };
}

/** A device-list refresh of a mounted 500-device section: its commit against the first render. */
export async function listRefresh(): Promise<BenchResult> {
  const figures = await cardFigures();
  return {
    name: 'list refresh',
    unit: 'ms to commit a device-list refresh of 500 devices, refresh / first render of the section (median)',
    measured: figures.refresh,
    baseline: figures.refreshFirst,
    max: 0.5,
    notes: [`the host's list again as fresh records of the same 500 devices, ${figures.rounds} rounds after a warm-up`],
  };
}

/** The cards a device-list refresh remounts: none, so no power button drops the tap that follows. */
export async function listRefreshRemounts(): Promise<BenchResult> {
  const figures = await cardFigures();
  return {
    name: 'list refresh remounts',
    unit: 'cards remounted by a device-list refresh / cards mounted by the first render',
    measured: figures.remounted,
    baseline: figures.refreshMounted,
    max: 0,
  };
}
