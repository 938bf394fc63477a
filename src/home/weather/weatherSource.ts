import type { BuildSettings } from '../../platform/buildSettings';
import type { HttpTransport } from '../../platform/httpTransportTypes';
import type { CurrentWeather } from './currentWeather';
import { IpLocationClient, type Place } from './ipLocation';
import type { Lookup } from './jsonGet';
import { WeatherClient } from './weatherClient';

/** What the card asks of the outside services. */
export interface WeatherSource {
  currentWeather(city: string, signal: AbortSignal): Promise<Lookup<CurrentWeather>>;
  locate(signal: AbortSignal): Promise<Lookup<Place>>;
  /** The image of a condition code, or undefined when there is none to show. */
  imageUrl(icon: string | null): string | undefined;
}

/** The services of this build; each client is made on first use. */
export function createWeatherSource(platform: {
  readonly http: HttpTransport;
  readonly buildSettings: BuildSettings;
}): WeatherSource {
  const { http, buildSettings } = platform;
  let weather: WeatherClient | undefined;
  let location: IpLocationClient | undefined;
  const weatherClient = () =>
    (weather ??= new WeatherClient({
      transport: http,
      baseUrl: buildSettings.weatherUrl,
      apiKey: buildSettings.weatherKey,
    }));
  return {
    currentWeather: (city, signal) => weatherClient().currentWeather(city, signal),
    locate: (signal) =>
      (location ??= new IpLocationClient({ transport: http, baseUrl: buildSettings.ipLocationUrl })).locate(signal),
    imageUrl: (icon) => weatherClient().imageUrl(icon),
  };
}
