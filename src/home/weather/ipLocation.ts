import type { HttpTransport } from '../../platform/httpTransportTypes';
import { JsonGet, lookupFailed, lookupOk, type Lookup } from './jsonGet';

/** Where the card is: names of a province and a city, either possibly missing. */
export interface Place {
  readonly province: string | null;
  readonly city: string | null;
}

export const IP_LOCATION_PATH = '/api/index?type=0';

/**
 * "中国 广东省 深圳市" → province "广东省", city "深圳市". Parts are separated by spaces, repeated
 * spaces make no empty parts; fewer than three parts (country, province, city) is no place.
 */
export function placeOfAddress(address: string): Place | undefined {
  const parts = address.split(' ').filter((part) => part !== '');
  if (parts.length < 3) return undefined;
  return { province: parts[1] ?? null, city: parts[2] ?? null };
}

/**
 * The IP-location service: GET /api/index?type=0 answers {"address": "<country> <province> <city>"}
 * for the public address the request came from; other keys are not used.
 */
export class IpLocationClient {
  private readonly http: JsonGet;

  constructor(options: { readonly transport: HttpTransport; readonly baseUrl: string; readonly timeoutMs?: number }) {
    this.http = new JsonGet(options);
  }

  async locate(signal?: AbortSignal): Promise<Lookup<Place>> {
    const answer = await this.http.get(IP_LOCATION_PATH, {}, signal);
    if (!answer.ok) return answer;
    const json = answer.value;
    const address =
      typeof json === 'object' && json !== null && !Array.isArray(json)
        ? (json as Record<string, unknown>).address
        : undefined;
    if (typeof address !== 'string') return lookupFailed('answer has no address');
    const place = placeOfAddress(address);
    return place ? lookupOk(place) : lookupFailed('address has fewer than three parts');
  }
}
