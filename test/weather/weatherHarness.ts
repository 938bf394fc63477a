import { WeatherCardModel } from '../../src/home/weather/weatherCardModel';
import type { Place } from '../../src/home/weather/ipLocation';
import { createWeatherSource, type WeatherSource } from '../../src/home/weather/weatherSource';
import { defaultBuildSettings, type BuildSettings } from '../../src/platform/buildSettings';
import { createHttpTransport } from '../../src/platform/httpTransport';
import type { HttpTransport } from '../../src/platform/httpTransportTypes';
import { MemoryLogger } from '../../src/platform/logger';
import { ManualClock } from '../../src/platform/manualClock';
import type { WeatherSimulator } from '../peers/weatherSimulator';

/** Build settings that point both services at the simulator's HTTPS listener, trusting its CA. */
export function weatherBuildSettings(
  simulator: WeatherSimulator,
  overrides: Partial<BuildSettings> = {},
): BuildSettings {
  return {
    ...defaultBuildSettings,
    weatherUrl: simulator.url('https'),
    ipLocationUrl: simulator.url('https'),
    weatherKey: simulator.key,
    extraCaPem: simulator.caPem,
    ...overrides,
  };
}

export function weatherTransport(settings: BuildSettings): HttpTransport {
  return createHttpTransport({ extraCaPem: settings.extraCaPem });
}

export function weatherSource(simulator: WeatherSimulator, overrides: Partial<BuildSettings> = {}): WeatherSource {
  const buildSettings = weatherBuildSettings(simulator, overrides);
  return createWeatherSource({ http: weatherTransport(buildSettings), buildSettings });
}

/** A card's model against the simulator, with the clock in the test's hand. */
export function cardFixture(simulator: WeatherSimulator, stored: Place = { province: null, city: null }) {
  const clock = new ManualClock();
  const logger = new MemoryLogger();
  const model = new WeatherCardModel({
    source: weatherSource(simulator),
    clock,
    logger,
    storedPlace: () => stored,
  });
  return {
    clock,
    logger,
    model,
    /** Moves the clock in small steps, letting the simulator answer in between, until the condition holds. */
    async until(predicate: () => boolean, maxMs = 30_000, step = 250): Promise<void> {
      // 25 ms of real time per step: on a busy machine an answer still arrives within the step in which
      // it was asked for, so the 10 s retries run on the clock, not ahead of the answers.
      for (let moved = 0; !predicate(); moved += step) {
        if (moved > maxMs) throw new Error('condition not reached within the clock budget');
        await clock.advance(step);
        await sleep(25);
      }
    },
    /** Moves the clock by `ms` in steps, letting real answers arrive on the way. */
    async pass(ms: number, step = 1_000): Promise<void> {
      for (let moved = 0; moved < ms; moved += step) {
        await clock.advance(Math.min(step, ms - moved));
        await sleep(20);
      }
    },
  };
}

/** Polls on real time: for what the sockets do. */
export async function until(predicate: () => boolean, ms = 5_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!predicate()) {
    if (Date.now() > deadline) throw new Error('condition not reached in time');
    await sleep(10);
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
