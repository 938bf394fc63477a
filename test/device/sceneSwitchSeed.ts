import type { HostSceneBinding, HostSceneItem } from '../peers/hostScenes';
import { SEED_HOSTS, type HostSeed } from '../peers';

/** A scene switch of each kind: one button, three press kinds, a five-key remote. */
export const ONE_BUTTON = '00124b00e1000001';
export const PRESS_KINDS = '00124b00e1000002';
export const REMOTE = '00124b00e1000003';

/** Scene "1" ("回家") is bound to the one-button switch; "2" has one binding short of the limit, "3" none short. */
export const BOUND_SCENE = '1';
export const NEARLY_FULL = '2';
export const FULL = '3';

const others = (count: number): HostSceneBinding[] =>
  Array.from({ length: count }, (_, i) => ({ bid: `00124b00ff${String(i).padStart(6, '0')}`, btn: 1 }));

export const SWITCH_SCENES: readonly HostSceneItem[] = [
  {
    sid: BOUND_SCENE,
    bindIds: [{ bid: ONE_BUTTON, btn: 1 }],
    deviceList: [{ id: '00124b0023a1b2c3', '0006_0000': '10_01' }],
  },
  { sid: NEARLY_FULL, bindIds: others(19), deviceList: [] },
  { sid: FULL, bindIds: others(20), deviceList: [] },
];

/** The seeded installation, its first host with the switches above and those scenes. */
export function sceneSwitchHosts(): HostSeed[] {
  const [first, ...rest] = SEED_HOSTS;
  return [
    {
      ...first!,
      devices: [
        ...first!.devices,
        { id: ONE_BUTTON, type: '0004', '0000_0005': '42_SCENE-1', onoffline: true },
        { id: PRESS_KINDS, type: '0004', '0000_0005': '42_SYTZ06', onoffline: true },
        { id: REMOTE, type: '0000', '0000_0005': '42_REMOTE-5', onoffline: true },
      ],
      scenes: SWITCH_SCENES,
    },
    ...rest,
  ];
}
