import type { InfraredKey, InfraredKeySet, IrCodeRef, IrListReply } from '../../model/records';

/** Keys of the air-conditioner library: one cell per key id, the states of each id listed apart. */
export const AIR_CONDITIONER_TYPE = 1;

/** A key library as the remote page shows it: one cell per key, and the states behind a cell. */
export interface RemoteKeys {
  readonly keySet: InfraredKeySet;
  /** By key id, the library's entries of that id in file order; empty unless the library is an air conditioner's. */
  readonly keyStates: ReadonlyMap<number, readonly InfraredKey[]>;
}

/**
 * Folds an air conditioner's keys so that each id shows once: an id with several states shows the
 * word before the first space of its first state's name, an id with one state its full name.
 */
export function groupAirConditionerKeys(set: InfraredKeySet): RemoteKeys {
  const shown: InfraredKey[] = [];
  const states = new Map<number, InfraredKey[]>();
  for (const key of set.keys) {
    const list = states.get(key.id);
    if (list === undefined) {
      shown.push(key);
      states.set(key.id, [key]);
      continue;
    }
    list.push(key);
    const first = list[0]!;
    const at = shown.findIndex((k) => k.id === key.id);
    shown[at] = { ...first, nameZh: firstWord(first.nameZh) };
  }
  return { keySet: { type: set.type, keys: shown }, keyStates: states };
}

function firstWord(name: string): string {
  const space = name.indexOf(' ');
  return space < 0 ? name : name.slice(0, space);
}

/** The shown form of a library: grouped for an air conditioner, as it is otherwise. */
export function remoteKeysOf(set: InfraredKeySet, slotType: number): RemoteKeys {
  return slotType === AIR_CONDITIONER_TYPE ? groupAirConditionerKeys(set) : { keySet: set, keyStates: new Map() };
}

/** A key's name on its cell: each word on a line of its own. */
export function keyCellText(nameZh: string): string {
  return nameZh.replaceAll(' ', '\n');
}

export const UNKNOWN_ERROR_TEXT = '未知错误';
export const SEND_OK_TEXT = '发送成功';

const RESULT_TEXTS: ReadonlyMap<number, string> = new Map([
  [0, SEND_OK_TEXT],
  [224, '没有建立遥控器'],
  [225, '不支持此按键下的状态'],
  [226, '空调当前模式不支持此按键操作'],
  [227, '载入数据包异常'],
  [228, '错误的 kfid'],
  [229, 'rmt.status 不正确'],
  [230, '当前遥控无此按键'],
  [231, '非学习型设备类型，不支持学习'],
  [232, '按键无学习数据'],
  [233, '接收到的长度和数据包指定长度不一致'],
  [234, '校验不正确'],
  [235, '数据包太大，无法保存'],
  [238, '一键配码等待超时'],
]);

/** The text of a host's infrared result status; "未知错误" for any status the host does not define (-1: none sent). */
export function irResultText(status: number): string {
  return RESULT_TEXTS.get(status) ?? UNKNOWN_ERROR_TEXT;
}

/**
 * The slot a code list gives the remote: its first matched slot, else its first learnt one; with
 * both lists empty the remote keeps the slot it had.
 */
export function slotAfterCodeList(current: IrCodeRef | null, reply: IrListReply): IrCodeRef | null {
  return reply.irList[0] ?? reply.studyList[0] ?? current;
}

/** The code set a one-key match found, or none when the host named no usable one (missing, 0, negative). */
export function matchedIrId(irId: number): number | null {
  return Number.isSafeInteger(irId) && irId > 0 ? irId : null;
}
