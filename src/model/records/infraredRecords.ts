/**
 * The infrared remote's records: the appliance catalogue and the key libraries shipped as data
 * files, and the code slots a host keeps per remote. Each record with a JSON form has a companion
 * object of the same name with `fromJson` / `toJson`.
 */
import { defineRecord } from './fieldReaders';

/** One key of an infrared remote. */
export interface InfraredKey {
  readonly id: number;
  /** English name. */
  readonly name: string;
  /** Chinese name; a space separates the key's word from a state word. */
  readonly nameZh: string;
  /** The key's state value; keys of one id differ by it. */
  readonly status: number;
}

export const InfraredKey = {
  ...defineRecord<InfraredKey>(
    'InfraredKey',
    (f) => ({
      id: f.requireInt('id'),
      name: f.requireString('name'),
      nameZh: f.requireString('nameZh'),
      status: f.requireInt('status'),
    }),
    (k) => ({ id: k.id, name: k.name, nameZh: k.nameZh, status: k.status }),
  ),

  /** Whether this is the key a stored code refers to: same id and same status. */
  matches(key: InfraredKey, id: number, status: number): boolean {
    return key.id === id && key.status === status;
  },
};

/** The keys of one kind of appliance. */
export interface InfraredKeySet {
  /** Appliance kind. */
  readonly type: number | null;
  readonly keys: readonly InfraredKey[];
}

export const InfraredKeySet = defineRecord<InfraredKeySet>(
  'InfraredKeySet',
  (f) => ({ type: f.optionalInt('type'), keys: f.list('keys', InfraredKey) }),
  (s) => ({ type: s.type, keys: s.keys.map((k) => InfraredKey.toJson(k)) }),
);

/** One model of a brand in the catalogue. */
export interface InfraredModel {
  readonly brandName: string;
  /** The model's code-set number, sent to the host as "irId". */
  readonly model: number;
}

export const InfraredModel = defineRecord<InfraredModel>(
  'InfraredModel',
  (f) => ({ brandName: f.requireString('brandName'), model: f.requireInt('model') }),
  (m) => ({ brandName: m.brandName, model: m.model }),
);

/** One kind of appliance with its models, in catalogue order. */
export interface InfraredType {
  /** The appliance type code sent as "type" in the host's infrared commands. */
  readonly id: number;
  /** Display name. */
  readonly type: string;
  readonly list: readonly InfraredModel[];
}

export const InfraredType = defineRecord<InfraredType>(
  'InfraredType',
  (f) => ({ id: f.requireInt('id'), type: f.requireString('type'), list: f.requireList('list', InfraredModel) }),
  (t) => ({ id: t.id, type: t.type, list: t.list.map((m) => InfraredModel.toJson(m)) }),
);

/** The appliance catalogue. */
export interface InfraredCatalog {
  /** The catalogue's version date. */
  readonly date: string;
  readonly types: readonly InfraredType[];
}

export const InfraredCatalog = defineRecord<InfraredCatalog>(
  'InfraredCatalog',
  (f) => ({ date: f.requireString('date'), types: f.requireList('types', InfraredType) }),
  (c) => ({ date: c.date, types: c.types.map((t) => InfraredType.toJson(t)) }),
);

/** A code slot a host keeps for a remote: a code set of an appliance type. */
export interface IrCodeRef {
  readonly irId: number;
  readonly type: number;
}

/** A remote's code lists: slots matched from the catalogue and learnt slots. */
export interface IrListReply {
  readonly id: string;
  readonly irList: readonly IrCodeRef[];
  readonly studyList: readonly IrCodeRef[];
}

/** The slot a remote uses: the first matched one, else the first learnt one. */
export function codeSlotOf(reply: IrListReply): IrCodeRef | null {
  return reply.irList[0] ?? reply.studyList[0] ?? null;
}
