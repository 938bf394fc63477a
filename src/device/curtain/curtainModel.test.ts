/*
 * Tests the curtain's command values and the page model without rendering anything. The first
 * group feeds reported attributes through newCurtainState and compares the key and value of the
 * resulting command. The second drives CurtainPageModel directly with an in-memory or hand-made
 * store, and is mostly about order: which of a first report, a later report, a stored choice, a
 * user's flip and a page close wins.
 */
import type { DeviceState } from '../../model/deviceState';
import { Device } from '../../model/records';
import { newCurtainState } from '../../net/device/attributeViews';
import type { KeyValueStore } from '../../platform/keyValueStore';
import { MemoryLogger } from '../../platform/logger';
import { MemoryKeyValueStore } from '../../platform/memoryKeyValueStore';
import { CURTAIN_MOVES, CurtainPageModel, directionCommand, isReversed, positionCommand } from './curtainModel';

const MAC = 'A4:C1:38:0A:1B:2C';
const curtainDevice = (id: string) =>
  Device.fromJson({
    hostId: MAC,
    id,
    type: '0202',
    manufacturer: '',
    modelId: '',
    date: '',
    powerSource: '',
    zoneType: '',
  });
const DEVICE = curtainDevice('00124b0001');
/**
 * Written out by hand so that a change of the storage key, which would orphan choices already
 * stored on phones, fails here.
 */
const KEY = `${MAC}-00124b0001-ADVANCED-SETTINGS`;
/** Attributes of a table row; a key a row leaves out is absent. */
const present = (attributes: Readonly<Record<string, string | undefined>>): Record<string, string> =>
  Object.fromEntries(Object.entries(attributes).filter((entry): entry is [string, string] => entry[1] !== undefined));
/**
 * Takes a logger because reading a malformed attribute logs through the view, not through the page
 * model.
 */
const curtain = (attributes: Readonly<Record<string, string | undefined>>, logger = new MemoryLogger()) => {
  const state: DeviceState = { id: DEVICE.id, online: true, attributes: present(attributes) };
  return newCurtainState(state, logger);
};

describe('the curtain’s commands', () => {
  // The order matters as much as the values, since the page draws its buttons straight from this
  // list. Stop has the value 02 but stands between 00 and 01.
  it('opens, stops and closes in that order', () => {
    expect(CURTAIN_MOVES.map((m) => [m.caption, m.command.key, m.command.value])).toEqual([
      ['开', '0102_0007', '18_00'],
      ['停止', '0102_0007', '18_02'],
      ['关', '0102_0007', '18_01'],
    ]);
  });

  // Only "01" counts as reversed. Everything else, including an attribute that was never reported,
  // is normal, so the switch then sends 18_01.
  it.each([
    {
      name: 'reversed ("01") switches back to normal',
      attributes: { '0102_0017': '18_01' },
      reversed: true,
      value: '18_00',
    },
    { name: 'normal switches to reversed', attributes: { '0102_0017': '18_00' }, reversed: false, value: '18_01' },
    { name: 'any other value counts as normal', attributes: { '0102_0017': '18_02' }, reversed: false, value: '18_01' },
    { name: 'unreported counts as normal', attributes: {}, reversed: false, value: '18_01' },
  ])('direction: $name', ({ attributes, reversed, value }) => {
    const view = curtain(attributes);
    expect(isReversed(view)).toBe(reversed);
    expect(directionCommand(view)).toEqual({ key: '0102_0017', value });
  });

  // The position is cut to its whole part, not rounded: 37.6 sends 37, hex 25, where rounding
  // would send 38, hex 26. It is a plain percentage, so 100 is hex 64.
  it.each([
    { name: '37.6 sends 37', position: 37.6, value: '20_25' },
    { name: '100 sends 100', position: 100, value: '20_64' },
    { name: 'past 100 is held to 100', position: 180, value: '20_64' },
    { name: 'below 0 is held to 0', position: -3, value: '20_00' },
    { name: 'NaN sends 0', position: Number.NaN, value: '20_00' },
  ])('position: $name', ({ position, value }) => {
    expect(positionCommand(position)).toEqual({ key: '0102_0008', value });
  });
});

describe('the curtain page’s own state', () => {
  // No state and no accepted command: the tests below look only at what the model keeps for
  // itself. Each call makes a fresh store and logger unless a test passes its own.
  const links = (kv: KeyValueStore = new MemoryKeyValueStore(), logger = new MemoryLogger()) => ({
    kv,
    logger,
    devices: { stateOf: () => undefined, controlDevice: () => false },
  });

  // Hex c8 is 200 and is clamped to 100. The second report, hex 10 or 16, is in range, so only the
  // model's taken flag can keep it out.
  it('takes the position once, clamped, and later reports leave the bar alone', () => {
    const model = new CurtainPageModel(links(), DEVICE);
    model.takePosition(curtain({ '0102_0008': '20_c8' }));
    expect(model.position.value).toBe(100);
    model.takePosition(curtain({ '0102_0008': '20_10' }));
    expect(model.position.value).toBe(100);
  });

  it('takes 0, and logs it, for a position that does not read', () => {
    const logger = new MemoryLogger();
    const model = new CurtainPageModel(links(), DEVICE);
    model.takePosition(curtain({ '0102_0008': '20_zz' }, logger));
    expect(model.position.value).toBe(0);
    // This logger belongs to the curtain view; the model was given another one, so the error comes
    // from reading the attribute.
    expect(logger.errors().length).toBeGreaterThan(0);
  });

  // A first body without a state still uses up the one taking, so the 50 reported afterwards is
  // ignored.
  it('takes the default 0 when the first body has no state', () => {
    const model = new CurtainPageModel(links(), DEVICE);
    model.takePosition(newCurtainState(undefined));
    model.takePosition(curtain({ '0102_0008': '20_32' }));
    expect(model.position.value).toBe(0);
  });

  it('shows advanced control as stored, off until the read lands', async () => {
    const model = new CurtainPageModel(links(new MemoryKeyValueStore({ [KEY]: 'true' })), DEVICE);
    // Checked before load is called: the choice is off until the read has finished, even if the
    // store says on.
    expect(model.advanced.value).toBe(false);
    await model.load();
    expect(model.advanced.value).toBe(true);
  });

  // Both actions leave the choice at false, which is also where it starts, so a true at the end
  // could only come from the late read.
  it.each([
    { name: 'a flip', act: (m: CurtainPageModel) => void m.setAdvanced(false), shown: false },
    { name: 'the page closing', act: (m: CurtainPageModel) => m.close(), shown: false },
  ])('lets no read that lands after $name change what is shown', async ({ act, shown }) => {
    // Does nothing until get is called and puts the promise's resolver here. That is why load has
    // to start before the action and the release: the read is then under way when the action
    // settles the choice.
    let release: (text: string | null) => void = () => undefined;
    const slow: KeyValueStore = {
      get: () => new Promise((resolve) => (release = resolve)),
      set: async () => undefined,
      remove: async () => undefined,
    };
    const model = new CurtainPageModel(links(slow), DEVICE);
    const loading = model.load();
    act(model);
    release('true');
    await loading;
    expect(model.advanced.value).toBe(shown);
  });

  // Host and device id are both part of the key, so two curtains on one host do not overwrite each
  // other. Switching off stores the text 'false' and does not remove the entry.
  it('stores a flip per device', async () => {
    const kv = new MemoryKeyValueStore();
    await new CurtainPageModel(links(kv), DEVICE).setAdvanced(true);
    await new CurtainPageModel(links(kv), curtainDevice('00124b0002')).setAdvanced(false);
    expect(kv.snapshot()).toEqual({ [KEY]: 'true', [`${MAC}-00124b0002-ADVANCED-SETTINGS`]: 'false' });
  });

  it('logs a write that fails and keeps the choice shown', async () => {
    const logger = new MemoryLogger();
    const failing: KeyValueStore = {
      get: async () => null,
      set: async () => {
        throw new Error('disk full');
      },
      remove: async () => undefined,
    };
    const model = new CurtainPageModel(links(failing, logger), DEVICE);
    // Resolves although the write throws, because setAdvanced catches the failure and logs it. The
    // value was set before the write began, and nothing rolls it back.
    await model.setAdvanced(true);
    expect(model.advanced.value).toBe(true);
    expect(logger.errors()).toEqual([expect.stringContaining('curtain advanced setting not stored')]);
  });
});
