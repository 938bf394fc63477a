import { isJsonObject, type JsonObject, type JsonValue } from './hostProtocol';

/** A code slot a host keeps for an infrared remote: a code set of an appliance type. */
export type HostIrSlot = { readonly irId: number; readonly type: number };

/** A remote's code lists: slots matched from the catalogue ("irList") and learnt ones ("studyList"). */
export type HostIrCodes = { readonly irList: readonly HostIrSlot[]; readonly studyList: readonly HostIrSlot[] };

const NO_CODES: HostIrCodes = { irList: [], studyList: [] };

/** The slots in the "irList" of an "addIrControl" or "delIrControl" command; unreadable ones left out. */
export function irSlotsOf(value: JsonValue | undefined): HostIrSlot[] {
  const list = isJsonObject(value) ? value.irList : undefined;
  if (!Array.isArray(list)) return [];
  return list.flatMap((item: JsonValue) =>
    isJsonObject(item) && Number.isInteger(item.irId) && Number.isInteger(item.type)
      ? [{ irId: item.irId as number, type: item.type as number }]
      : [],
  );
}

const sameSlot = (a: HostIrSlot) => (b: HostIrSlot) => a.irId === b.irId && a.type === b.type;

/** The code lists of the remotes one host keeps, by device id. */
export class HostIrTable {
  private readonly codes = new Map<string, HostIrCodes>();

  constructor(initial: Readonly<Record<string, Partial<HostIrCodes>>> = {}) {
    for (const [deviceId, codes] of Object.entries(initial)) this.set(deviceId, codes);
  }

  /** A remote's lists; empty for a remote without codes. */
  codesOf(deviceId: string): HostIrCodes {
    return this.codes.get(deviceId) ?? NO_CODES;
  }

  /** The reply to "queryIrList". */
  listReply(deviceId: string): JsonObject {
    const { irList, studyList } = this.codesOf(deviceId);
    return { id: deviceId, irList: irList.map((s) => ({ ...s })), studyList: studyList.map((s) => ({ ...s })) };
  }

  set(deviceId: string, codes: Partial<HostIrCodes>): void {
    this.codes.set(deviceId, { irList: [...(codes.irList ?? [])], studyList: [...(codes.studyList ?? [])] });
  }

  /**
   * Matched slots go to the front of "irList", newest first, each once: a slot already there moves
   * to the front, so the remote uses the code set added last.
   */
  add(deviceId: string, slots: readonly HostIrSlot[]): void {
    const { irList, studyList } = this.codesOf(deviceId);
    let added = [...irList];
    for (const slot of slots) added = [slot, ...added.filter((s) => !sameSlot(slot)(s))];
    this.set(deviceId, { irList: added, studyList });
  }

  /** Removed slots leave both lists. */
  remove(deviceId: string, slots: readonly HostIrSlot[]): void {
    const kept = (list: readonly HostIrSlot[]) => list.filter((s) => !slots.some(sameSlot(s)));
    const { irList, studyList } = this.codesOf(deviceId);
    this.set(deviceId, { irList: kept(irList), studyList: kept(studyList) });
  }
}
