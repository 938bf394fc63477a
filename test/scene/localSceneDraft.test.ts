/*
 * Checks the conversion between the device list of a local scene and the editor's actions, in both
 * directions, and how an added action joins the existing ones. Reading yields one action per key
 * of an entry, and writing yields one object per action, so an entry with two keys comes back as
 * two objects. It runs without app or peers: a fixture supplies the devices and a logger, whose
 * error count shows what was skipped.
 */
import { HostScene, type JsonValue } from '../../src/model/records';
import { addLocalAction, deviceListOf, loadActions, localAction } from '../../src/scene/editor/localSceneDraft';
import { DEVICES, lookupFixture, MAC } from './autoDraftFixtures';

const scene = (deviceList: JsonValue[]) => HostScene.fromJson({ hostId: MAC, id: '1700000000000', deviceList });
/**
 * Both values are used under the same key, ffcc_0000, so two actions of one remote can differ in
 * the value alone.
 */
const POWER = '00_0001000200010000';
const COOL = '00_00010002000a0003';

describe('reading a local scene', () => {
  it.each([
    {
      name: 'one object with two keys gives two actions, in the object’s order',
      list: [{ id: DEVICES.light.id, '0006_0000': '10_01', '0008_0000': '20_7f' }],
      actions: [
        [DEVICES.light.id, '0006_0000', '10_01'],
        [DEVICES.light.id, '0008_0000', '20_7f'],
      ],
    },
    {
      name: 'two infrared keys of one remote stay two actions',
      list: [
        { id: DEVICES.remote.id, ffcc_0000: POWER },
        { id: DEVICES.remote.id, ffcc_0000: COOL },
      ],
      actions: [
        [DEVICES.remote.id, 'ffcc_0000', POWER],
        [DEVICES.remote.id, 'ffcc_0000', COOL],
      ],
    },
    {
      name: 'a device the host no longer holds is dropped',
      list: [
        { id: 'gone', '0006_0000': '10_01' },
        { id: DEVICES.socket.id, '0006_0000': '10_00' },
      ],
      actions: [[DEVICES.socket.id, '0006_0000', '10_00']],
    },
    {
      name: 'an entry without a text id is skipped',
      list: [{ '0006_0000': '10_01' }, { id: 7, '0006_0000': '10_01' }, 'text', null],
      actions: [],
      logged: 4,
    },
    {
      name: 'a key whose value is no text is skipped, the others of the object stay',
      list: [{ id: DEVICES.light.id, '0006_0000': 1, '0008_0000': '20_7f', extra: null }],
      actions: [[DEVICES.light.id, '0008_0000', '20_7f']],
      logged: 2,
    },
  ])('$name', async ({ list, actions, logged }) => {
    // A fresh logger for each case, so the count below covers only this read.
    const { lookup, logger } = lookupFixture();
    const read = await loadActions(scene(list as JsonValue[]), lookup);
    expect(read.map((a) => [a.device?.id, a.value?.key, a.value?.value])).toEqual(actions);
    expect(read.every((a) => a.delay === 0 && a.commandId === null)).toBe(true);
    // Each unusable entry or key logs one error: four bad entries give 4, and the light with 1 and
    // null as values gives 2. A device the host no longer holds is dropped without one.
    expect(logger.errors()).toHaveLength(logged ?? 0);
  });

  it('gives each action its display text, the infrared key by its name', async () => {
    const { lookup } = lookupFixture();
    const read = await loadActions(
      scene([
        { id: DEVICES.light.id, '0006_0000': '10_01' },
        { id: DEVICES.remote.id, ffcc_0000: COOL },
      ]),
      lookup,
    );
    expect(read.map((a) => a.value?.text)).toEqual(['开', '模式 制冷']);
  });

  it('shows an infrared value it cannot read with no text, and keeps it', async () => {
    const { lookup, logger } = lookupFixture();
    const read = await loadActions(scene([{ id: DEVICES.remote.id, ffcc_0000: '00_01' }]), lookup);
    // The raw value stays on the action even though no text could be made from it, so it is not
    // lost to the editor.
    expect(read.map((a) => [a.value?.value, a.value?.text])).toEqual([['00_01', '']]);
    expect(logger.errors()).toHaveLength(1);
  });

  it('reads a scene without a device list as no action', async () => {
    const { lookup } = lookupFixture();
    // The spread sets the list to null after fromJson has run, so it is loadActions that has to
    // cope with it.
    expect(await loadActions({ ...scene([]), deviceList: null }, lookup)).toEqual([]);
  });
});

describe('writing a local scene', () => {
  it('writes one object per action, so a device with two actions becomes two objects', async () => {
    const { lookup } = lookupFixture();
    const read = await loadActions(
      scene([
        { id: DEVICES.light.id, '0006_0000': '10_01', '0008_0000': '20_7f' },
        { id: DEVICES.remote.id, ffcc_0000: POWER },
      ]),
      lookup,
    );
    expect(deviceListOf(read)).toEqual([
      { id: DEVICES.light.id, '0006_0000': '10_01' },
      { id: DEVICES.light.id, '0008_0000': '20_7f' },
      { id: DEVICES.remote.id, ffcc_0000: POWER },
    ]);
    // toEqual ignores the order of keys, so the text is compared as well to pin the id in front.
    expect(JSON.stringify(deviceListOf(read)[0])).toBe(`{"id":"${DEVICES.light.id}","0006_0000":"10_01"}`);
  });
});

describe('adding an action', () => {
  const on = localAction(DEVICES.light, '0006_0000', '10_01', '开');
  const level = localAction(DEVICES.light, '0008_0000', '20_7f', '50%');
  const other = localAction(DEVICES.socket, '0006_0000', '10_01', '开');
  it.each([
    {
      name: 'a second on/off value for the same switch replaces the first',
      before: [on, other],
      added: { ...on },
      count: 2,
    },
    { name: 'another key of the same device joins', before: [on], added: level, count: 2 },
    {
      name: 'a second key of the same infrared remote keeps both',
      before: [localAction(DEVICES.remote, 'ffcc_0000', POWER, '电源')],
      added: localAction(DEVICES.remote, 'ffcc_0000', COOL, '模式 制冷'),
      count: 2,
    },
  ])('$name', ({ before, added, count }) => {
    // Starting from [on, other], the copy of on takes the place of the old one and the count stays
    // 2; in the other two cases one action grows to two.
    const after = addLocalAction(before, added);
    expect(after).toHaveLength(count);
    // Compared by identity: the object passed in is stored itself and comes last, even when it
    // replaces an earlier action.
    expect(after[after.length - 1]).toBe(added);
  });
});
