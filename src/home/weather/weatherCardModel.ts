import { ValueNotifier } from '../../model/notifier';
import type { Clock, TimerHandle } from '../../platform/clock';
import type { Logger } from '../../platform/logger';
import type { CurrentWeather } from './currentWeather';
import type { Place } from './ipLocation';
import type { Lookup } from './jsonGet';
import type { WeatherSource } from './weatherSource';

export const WEATHER_REFRESH_MS = 60 * 60 * 1000;
export const WEATHER_RETRY_MS = 10_000;

export interface WeatherCardDeps {
  readonly source: WeatherSource;
  readonly clock: Clock;
  readonly logger: Logger;
  /** The place kept in the settings (the city the user chose), read when the card starts. */
  readonly storedPlace: () => Place;
}

/**
 * The weather card's state and timers: the place shown, the last weather, the hourly refresh and
 * the 10 s retries.
 *
 * There is one lookup chain at a time. A new lookup (the start, the hourly refresh, a chosen city)
 * cancels the pending retry and the request under way, and an answer that arrives for a chain that
 * is no longer current is dropped, so the weather of an old city never replaces that of the new
 * one. `stop` ends every timer and request; `start` may run again afterwards.
 */
export class WeatherCardModel {
  readonly place: ValueNotifier<Place>;
  readonly weather = new ValueNotifier<CurrentWeather | null>(null);
  private chain = 0;
  private running = false;
  private startTimer: TimerHandle | undefined;
  private refreshTimer: TimerHandle | undefined;
  private retryTimer: TimerHandle | undefined;
  private inFlight: AbortController | undefined;

  constructor(private readonly deps: WeatherCardDeps) {
    this.place = new ValueNotifier(deps.storedPlace());
  }

  /** Starts a turn later: reads the stored place, looks up, then refreshes every hour. */
  start(): void {
    if (this.running) return;
    this.running = true;
    const { clock } = this.deps;
    this.startTimer = clock.setTimeout(() => {
      this.startTimer = undefined;
      this.place.value = samePlace(this.place.value, this.deps.storedPlace());
      this.refresh();
      this.refreshTimer = clock.setInterval(() => this.refresh(), WEATHER_REFRESH_MS);
    }, 0);
  }

  /** Ends every timer and the request under way; nothing that is still on its way gets applied. */
  stop(): void {
    this.running = false;
    const { clock } = this.deps;
    clock.clear(this.startTimer);
    clock.clear(this.refreshTimer);
    this.startTimer = undefined;
    this.refreshTimer = undefined;
    this.newChain();
  }

  /** A city the user picked: shown at once and looked up in a new chain. */
  choose(province: string | null, city: string): void {
    if (!this.running) return;
    const current = this.place.value;
    // Another city's weather must not stand under the new name while its own is on its way.
    if (current.city !== city) this.weather.value = null;
    this.place.value = samePlace(current, { province, city });
    this.loadWeather(this.newChain(), city);
  }

  /** The weather of the current city, or the city of the public address first when there is none. */
  private refresh(): void {
    const { city } = this.place.value;
    const chain = this.newChain();
    if (city) this.loadWeather(chain, city);
    else this.locateByIp(chain);
  }

  private newChain(): number {
    this.deps.clock.clear(this.retryTimer);
    this.retryTimer = undefined;
    this.inFlight?.abort();
    this.inFlight = undefined;
    return ++this.chain;
  }

  private loadWeather(chain: number, city: string): void {
    void this.ask(chain, (signal) => this.deps.source.currentWeather(city, signal)).then((answer) => {
      if (answer === undefined) return;
      if (answer.ok) {
        this.weather.value = answer.value;
        return;
      }
      this.deps.logger.error(`weather lookup failed: ${answer.message}`);
      this.retryLater(chain, () => this.loadWeather(chain, city));
    });
  }

  private locateByIp(chain: number): void {
    void this.ask(chain, (signal) => this.deps.source.locate(signal)).then((answer) => {
      if (answer === undefined) return;
      if (answer.ok) {
        // Kept with the card only: a located city is not a choice, so the settings stay as they are.
        this.place.value = samePlace(this.place.value, answer.value);
        const { city } = answer.value;
        if (city) this.loadWeather(chain, city);
        return;
      }
      this.retryLater(chain, () => this.locateByIp(chain));
      this.deps.logger.error(`IP location failed: ${answer.message}`);
    });
  }

  /** Runs one request of the chain; undefined when the chain was replaced or stopped meanwhile. */
  private async ask<T>(
    chain: number,
    request: (signal: AbortSignal) => Promise<Lookup<T>>,
  ): Promise<Lookup<T> | undefined> {
    const controller = new AbortController();
    this.inFlight = controller;
    let answer: Lookup<T>;
    try {
      answer = await request(controller.signal);
    } catch (error) {
      answer = { ok: false, message: error instanceof Error ? error.name : 'lookup threw' };
    }
    if (chain !== this.chain || !this.running) return undefined;
    if (this.inFlight === controller) this.inFlight = undefined;
    return answer;
  }

  private retryLater(chain: number, again: () => void): void {
    this.retryTimer = this.deps.clock.setTimeout(() => {
      this.retryTimer = undefined;
      if (chain === this.chain && this.running) again();
    }, WEATHER_RETRY_MS);
  }
}

/** The next place, or the current object when nothing changed (so the view does not redraw). */
function samePlace(current: Place, next: Place): Place {
  return current.province === next.province && current.city === next.city ? current : next;
}
