/**
 * Account records (sign-in result, verification-code reply, avatar choices) and the province tree of
 * the city picker's data file. Each has a companion object of the same name with `fromJson` / `toJson`.
 */
import { defineRecord, ParseError, type RecordCodec } from './fieldReaders';

/** The sign-in result. The token is a credential: never logged. */
export interface AccessToken {
  readonly accessToken: string | null;
}

export const AccessToken = defineRecord<AccessToken>(
  'AccessToken',
  (f) => ({ accessToken: f.optionalString('access_token') }),
  (t) => ({ access_token: t.accessToken }),
);

/** Reply to a request for a verification code. */
export interface VerifyCodeInfo {
  /** Id of the sent code, sent back with the code when it is used. */
  readonly uuid: string | null;
  readonly time: number | null;
}

export const VerifyCodeInfo = defineRecord<VerifyCodeInfo>(
  'VerifyCodeInfo',
  (f) => ({ uuid: f.optionalString('uuid'), time: f.optionalInt('time') }),
  (v) => ({ uuid: v.uuid, time: v.time }),
);

/** One avatar choice: the `Avatar` index an account picked. */
export interface Data {
  readonly index: number | null;
  readonly username: string | null;
}

export const Data = {
  ...defineRecord<Data>(
    'Data',
    (f) => ({ index: f.optionalInt('index'), username: f.optionalString('username') }),
    (d) => ({ index: d.index, username: d.username }),
  ),

  /** "Data(index: 1,username: name)"; none shows as "null". */
  toText(data: Data): string {
    return `Data(index: ${String(data.index)},username: ${String(data.username)})`;
  },
};

/** The avatar choices kept by the user store; `data` is none when the document held no list. */
export interface Avatars {
  readonly data: readonly Data[] | null;
}

export const Avatars = {
  ...defineRecord<Avatars>(
    'Avatars',
    (f) => ({ data: f.optionalList('data', Data) }),
    (a) => ({ data: (a.data ?? []).map((d) => Data.toJson(d)) }),
  ),

  /** "Avatars(data: [Data(...), Data(...)])", or "Avatars(data: null)" without a list. */
  toText(avatars: Avatars): string {
    const list = avatars.data === null ? 'null' : `[${avatars.data.map((d) => Data.toText(d)).join(', ')}]`;
    return `Avatars(data: ${list})`;
  },
};

/** A city or a district; districts nest under cities, to any depth. */
export interface City {
  readonly code: string;
  readonly name: string;
  readonly province: string;
  readonly city: string;
  readonly area: string | null;
  readonly children: readonly City[];
}

export const City: RecordCodec<City> = defineRecord<City>(
  'City',
  (f) => ({
    code: f.requireString('code'),
    name: f.requireString('name'),
    province: f.requireString('province'),
    city: f.requireString('city'),
    area: f.optionalString('area'),
    children: f.list('children', City),
  }),
  (c) => ({
    code: c.code,
    name: c.name,
    province: c.province,
    city: c.city,
    area: c.area,
    children: c.children.map((child) => City.toJson(child)),
  }),
);

export interface Province {
  readonly code: string;
  readonly name: string;
  readonly province: string;
  readonly children: readonly City[];
}

export const Province = defineRecord<Province>(
  'Province',
  (f) => ({
    code: f.requireString('code'),
    name: f.requireString('name'),
    province: f.requireString('province'),
    children: f.requireList('children', City),
  }),
  (p) => ({ code: p.code, name: p.name, province: p.province, children: p.children.map((c) => City.toJson(c)) }),
);

/** Root of the province data file. */
export interface ProvinceList {
  readonly provinces: readonly Province[];
}

const provinceListCodec = defineRecord<ProvinceList>(
  'ProvinceList',
  (f) => ({ provinces: f.requireList('provinces', Province) }),
  (l) => ({ provinces: l.provinces.map((p) => Province.toJson(p)) }),
);

export const ProvinceList = {
  ...provinceListCodec,

  /** Decodes the data file's text and reads its root; text that is not JSON fails like bad content. */
  fromJsonText(text: string): ProvinceList {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      throw new ParseError('ProvinceList', null, `is not JSON text (${error instanceof Error ? error.message : ''})`);
    }
    return provinceListCodec.fromJson(decoded);
  },
};
