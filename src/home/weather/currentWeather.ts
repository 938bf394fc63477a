import { lookupFailed, lookupOk, type Lookup } from './jsonGet';

/**
 * The current weather of one city as the card uses it. Only the temperature is required; every
 * other field is null when the service left it out or sent something unusable.
 */
export interface CurrentWeather {
  readonly kelvin: number;
  /** In Simplified Chinese. */
  readonly description: string | null;
  /** The service's condition code, which names its image. */
  readonly icon: string | null;
  /** Metres per second. */
  readonly windSpeed: number | null;
  /** Relative humidity in percent. */
  readonly humidity: number | null;
}

/** Icon codes are short letters and digits; anything else could leave the image path. */
const ICON_CODE = /^[0-9A-Za-z]{1,8}$/;
const MAX_DESCRIPTION_LENGTH = 40;

/**
 * Reads the weather service's answer:
 * {"city": text, "kelvin": number, "summary": text, "icon": text, "windMs": number, "humidityPct": number}.
 * An answer that is not an object or has no usable temperature is a failure.
 */
export function readCurrentWeather(json: unknown): Lookup<CurrentWeather> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return lookupFailed('answer is not an object');
  const answer = json as Record<string, unknown>;
  const kelvin = finite(answer.kelvin);
  if (kelvin === null || kelvin < 0) return lookupFailed('answer has no temperature');
  const summary = typeof answer.summary === 'string' ? answer.summary.trim().slice(0, MAX_DESCRIPTION_LENGTH) : '';
  const icon = typeof answer.icon === 'string' && ICON_CODE.test(answer.icon) ? answer.icon : null;
  const wind = finite(answer.windMs);
  const humidity = finite(answer.humidityPct);
  return lookupOk({
    kelvin,
    description: summary === '' ? null : summary,
    icon,
    windSpeed: wind !== null && wind >= 0 ? wind : null,
    humidity: humidity !== null && humidity >= 0 && humidity <= 100 ? humidity : null,
  });
}

function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export const NO_VALUE = '--';

/** "27.0℃" for 300.15 K; "--℃" without weather. */
export function temperatureText(weather: CurrentWeather | null): string {
  if (!weather) return `${NO_VALUE}℃`;
  const celsius = (weather.kelvin - 273.15).toFixed(1);
  return `${celsius === '-0.0' ? '0.0' : celsius}℃`;
}

/** The wind speed rounded, before "级": "4级" for 3.6; "--级" when missing. */
export function windText(weather: CurrentWeather | null): string {
  const speed = weather?.windSpeed;
  return `${speed === null || speed === undefined ? NO_VALUE : Math.round(speed)}级`;
}

/** "55%"; "--%" when missing. */
export function humidityText(weather: CurrentWeather | null): string {
  const humidity = weather?.humidity;
  return `${humidity === null || humidity === undefined ? NO_VALUE : Math.round(humidity)}%`;
}

export function descriptionText(weather: CurrentWeather | null): string {
  return weather?.description ?? NO_VALUE;
}
