import type { HttpTransport } from '../../platform/httpTransportTypes';
import { readCurrentWeather, type CurrentWeather } from './currentWeather';
import { JsonGet, lookupFailed, type Lookup } from './jsonGet';

/** Answers come in Simplified Chinese. */
export const WEATHER_LANGUAGE = 'zh-CN';
/** The header that carries the service key; a header keeps it out of addresses and their logs. */
export const WEATHER_KEY_HEADER = 'X-Api-Key';
export const CURRENT_WEATHER_PATH = '/v1/current';
const MAX_CITY_LENGTH = 64;

export interface WeatherClientOptions {
  readonly transport: HttpTransport;
  readonly baseUrl: string;
  /** Never logged, never put into an address. */
  readonly apiKey: string;
  readonly timeoutMs?: number;
}

/**
 * The weather service: the current weather of a city by name, and the address of the image of a
 * condition code. Request: GET /v1/current?city=<name>&lang=zh-CN with the key in `X-Api-Key`.
 */
export class WeatherClient {
  private readonly http: JsonGet;

  constructor(private readonly options: WeatherClientOptions) {
    this.http = new JsonGet(options);
  }

  async currentWeather(city: string, signal?: AbortSignal): Promise<Lookup<CurrentWeather>> {
    const name = city.trim();
    if (name === '' || name.length > MAX_CITY_LENGTH) return lookupFailed('no usable city name');
    const path = `${CURRENT_WEATHER_PATH}?city=${encodeURIComponent(name)}&lang=${WEATHER_LANGUAGE}`;
    const answer = await this.http.get(path, { [WEATHER_KEY_HEADER]: this.options.apiKey }, signal);
    return answer.ok ? readCurrentWeather(answer.value) : answer;
  }

  /**
   * The image of a condition code ("/img/wn/<code>@4x.png" below the base address), or undefined
   * without a code or when the platform refuses the address; the card then leaves the space empty.
   */
  imageUrl(icon: string | null): string | undefined {
    if (icon === null || !/^[0-9A-Za-z]{1,8}$/.test(icon)) return undefined;
    const url = `${this.options.baseUrl.replace(/\/+$/, '')}/img/wn/${icon}@4x.png`;
    return this.options.transport.refusedBaseUrl(url) === undefined ? url : undefined;
  }
}
