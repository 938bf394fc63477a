/**
 * Writes the infrared data files under assets/files: the appliance catalogue (infrared.json) and one
 * key library per kind of appliance. The data is our own: brands, code-set numbers and key ids are
 * invented for this application, written out in the tables below.
 *
 *   npx tsx scripts/generateInfraredData.ts          write the files
 *   npx tsx scripts/generateInfraredData.ts --check  exit 1 when a committed file is out of date
 *
 * Every number stays within 0–65535: an automation stores a key as four hexadecimal digits per
 * number. Air-conditioner keys with several states name each state "<key word> <state word>".
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { JsonObject } from '../src/model/records/fieldReaders';
import {
  InfraredCatalog,
  InfraredKeySet,
  type InfraredKey,
  type InfraredType,
} from '../src/model/records/infraredRecords';

const ROOT = join(__dirname, '..');
const CATALOG_DATE = '2025-05-20';

/** Per type: its id, its name and its models in catalogue order as [brand, code-set number]. */
const TYPES: readonly { id: number; type: string; models: readonly (readonly [string, number])[] }[] = [
  {
    id: 1,
    type: '空调',
    models: [
      ['澄风', 1101],
      ['澄风', 1102],
      ['岚溪', 1201],
      ['岚溪', 1202],
      ['岚溪', 1203],
      // A brand whose models are not next to each other.
      ['澄风', 1103],
      // Shares "岚" with 岚溪.
      ['岚舟', 1301],
      ['岚舟', 1302],
      ['朔禾', 1401],
      ['朔禾', 1402],
      ['朔禾', 1403],
      ['朔禾', 1404],
      // A brand of one model.
      ['鹭汀', 1501],
    ],
  },
  {
    id: 2,
    type: '电视',
    models: [
      ['映湖', 2101],
      ['映湖', 2102],
      ['映湖', 2103],
      ['晴屿', 2201],
      ['晴屿', 2202],
      ['云栈', 2301],
      ['云栈', 2302],
      ['云栈', 2303],
      ['映湖', 2104],
      ['映湖', 2105],
      ['砚田', 2401],
    ],
  },
  {
    id: 3,
    type: '机顶盒',
    models: [
      ['星垣', 3101],
      ['星垣', 3102],
      ['渡川', 3201],
      ['渡川', 3202],
      ['渡川', 3203],
      ['青萝', 3301],
    ],
  },
  {
    id: 4,
    type: '投影仪',
    models: [
      ['光棹', 4101],
      ['光棹', 4102],
      ['墨渚', 4201],
      ['茗光', 4301],
      ['茗光', 4302],
      ['茗光', 4303],
    ],
  },
  {
    id: 5,
    type: '风扇',
    models: [
      ['凉汐', 5101],
      ['凉汐', 5102],
      ['凉汐', 5103],
      ['竹岫', 5201],
      ['竹岫', 5202],
      ['松涧', 5301],
      ['风铎', 5401],
      ['风铎', 5402],
    ],
  },
  {
    id: 6,
    type: '空气净化器',
    models: [
      ['澈宁', 6101],
      ['澈宁', 6102],
      ['苇原', 6201],
      ['苇原', 6202],
      ['苇原', 6203],
      ['苇原', 6204],
      ['息壤', 6301],
    ],
  },
  {
    id: 7,
    type: '网络盒子',
    models: [
      ['栖桐', 7101],
      ['栖桐', 7102],
      ['栖桐', 7103],
      ['沐辰', 7201],
      ['沐辰', 7202],
      ['遥岑', 7301],
      ['拾穗', 7401],
      ['拾穗', 7402],
      ['拾穗', 7403],
      ['拾穗', 7404],
      ['拾穗', 7405],
      ['拾穗', 7406],
    ],
  },
  {
    id: 8,
    type: '音响',
    models: [
      ['鸣皋', 8101],
      ['鸣皋', 8102],
      ['弦歌', 8201],
      ['泠泉', 8301],
      ['泠泉', 8302],
      ['泠泉', 8303],
    ],
  },
];

/** A key of one state: [id, English name, Chinese name]. */
type PlainKey = readonly [number, string, string];

function plainKeys(keys: readonly PlainKey[]): InfraredKey[] {
  return keys.map(([id, name, nameZh]) => ({ id, name, nameZh, status: 0 }));
}

/** A key of several states: each state named after the key's word and the state's word. */
function stateKeys(
  id: number,
  word: readonly [string, string],
  states: readonly (readonly [number, string, string])[],
): InfraredKey[] {
  return states.map(([status, name, nameZh]) => ({
    id,
    name: `${word[0]} ${name}`,
    nameZh: `${word[1]} ${nameZh}`,
    status,
  }));
}

const TEMPERATURES = Array.from({ length: 15 }, (_, i) => 16 + i);

const AIR_KEYS: InfraredKey[] = [
  ...stateKeys(
    1,
    ['power', '电源'],
    [
      [1, 'on', '开'],
      [0, 'off', '关'],
    ],
  ),
  ...stateKeys(
    2,
    ['mode', '模式'],
    [
      [0, 'auto', '自动'],
      [1, 'cool', '制冷'],
      [2, 'dry', '除湿'],
      [3, 'fan', '送风'],
      [4, 'heat', '制热'],
    ],
  ),
  ...stateKeys(
    3,
    ['temperature', '温度'],
    TEMPERATURES.map((t) => [t, `${t}`, `${t}℃`] as const),
  ),
  ...stateKeys(
    4,
    ['fan speed', '风速'],
    [
      [0, 'auto', '自动'],
      [1, 'low', '低速'],
      [2, 'medium', '中速'],
      [3, 'high', '高速'],
    ],
  ),
  ...plainKeys([[5, 'swing', '扫风']]),
];

const DIGITS: PlainKey[] = [1, 2, 3, 4, 5, 6, 7, 8, 9, 0].map((d) => [0, `digit ${d}`, `${d}`]);

function numbered(first: number, keys: readonly PlainKey[]): PlainKey[] {
  return keys.map(([, name, nameZh], i) => [first + i, name, nameZh]);
}

const TV_KEYS: InfraredKey[] = plainKeys(
  numbered(1, [
    [0, 'power', '电源'],
    [0, 'mute', '静音'],
    [0, 'source', '信号源'],
    [0, 'menu', '菜单'],
    // Two words: the remote page shows them on two lines.
    [0, 'picture mode', '画面 模式'],
    [0, 'back', '返回'],
    [0, 'up', '上'],
    [0, 'down', '下'],
    [0, 'left', '左'],
    [0, 'right', '右'],
    [0, 'ok', '确定'],
    [0, 'volume up', '音量+'],
    [0, 'volume down', '音量-'],
    [0, 'channel up', '频道+'],
    [0, 'channel down', '频道-'],
    ...DIGITS,
  ]),
);

const TV_BOX_KEYS: InfraredKey[] = plainKeys(
  numbered(1, [
    [0, 'power', '电源'],
    [0, 'home', '主页'],
    [0, 'back', '返回'],
    [0, 'menu', '菜单'],
    [0, 'up', '上'],
    [0, 'down', '下'],
    [0, 'left', '左'],
    [0, 'right', '右'],
    [0, 'ok', '确定'],
    [0, 'volume up', '音量+'],
    [0, 'volume down', '音量-'],
    [0, 'mute', '静音'],
    [0, 'play or pause', '播放/暂停'],
    [0, 'fast forward', '快进'],
    [0, 'rewind', '快退'],
  ]),
);

const SET_TOP_BOX_KEYS: InfraredKey[] = plainKeys(
  numbered(101, [
    [0, 'standby', '待机'],
    [0, 'channel up', '频道+'],
    [0, 'channel down', '频道-'],
    [0, 'programme guide', '节目单'],
    [0, 'volume up', '音量+'],
    [0, 'volume down', '音量-'],
    [0, 'confirm', '确认'],
    [0, 'exit', '退出'],
    ...DIGITS,
  ]),
);

const FAN_KEYS: InfraredKey[] = plainKeys(
  numbered(1, [
    [0, 'power', '电源'],
    [0, 'speed', '风速'],
    [0, 'oscillate', '摇头'],
    [0, 'timer', '定时'],
    [0, 'wind mode', '风类'],
    [0, 'light', '灯光'],
    [0, 'ionizer', '负离子'],
  ]),
);

function catalog(): InfraredCatalog {
  const types = TYPES.map(
    ({ id, type, models }): InfraredType => ({
      id,
      type,
      list: models.map(([brandName, model]) => ({ brandName, model })),
    }),
  );
  return { date: CATALOG_DATE, types };
}

function text(json: JsonObject): string {
  return JSON.stringify(json, null, 2) + '\n';
}

function keySetText(type: number, keys: readonly InfraredKey[]): string {
  return text(InfraredKeySet.toJson({ type, keys }));
}

/** Each file by its path from the project root, with its text. */
export function infraredDataFiles(): ReadonlyMap<string, string> {
  return new Map([
    ['assets/files/infrared.json', text(InfraredCatalog.toJson(catalog()))],
    ['assets/files/infrared_key_air.json', keySetText(1, AIR_KEYS)],
    ['assets/files/infrared_key_tv.json', keySetText(2, TV_KEYS)],
    // The TV-box library serves types 3 and 7; the matching page tries type 3 with the set-top box keys.
    ['assets/files/infrared_key_tv_box.json', keySetText(7, TV_BOX_KEYS)],
    ['assets/files/infrared_key_tv_top_box.json', keySetText(3, SET_TOP_BOX_KEYS)],
    ['assets/files/infrared_key_fan.json', keySetText(5, FAN_KEYS)],
  ]);
}

function main(): void {
  const check = process.argv.includes('--check');
  let stale = 0;
  for (const [path, content] of infraredDataFiles()) {
    const file = join(ROOT, path);
    if (!check) {
      writeFileSync(file, content);
      console.log(`wrote ${path}`);
      continue;
    }
    let current = '';
    try {
      current = readFileSync(file, 'utf8');
    } catch {
      // a missing file is out of date
    }
    if (current !== content) {
      console.error(`${path} is out of date; run scripts/generateInfraredData.ts`);
      stale++;
    }
  }
  if (stale > 0) process.exit(1);
  if (check) console.log('the infrared data files are up to date');
}

if (require.main === module) main();
