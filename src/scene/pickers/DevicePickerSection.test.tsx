/*
 * Checks the device filter on its own first, then the section that draws its result. The filter
 * tests run one fixed set of sample devices through each mode and compare ids, order included. The
 * rendering tests put the same set into a fixture's store, tap an entry and look at what onSelect
 * received, once as rows and once as tiles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { AutoActionType } from '../../model/automation';
import type { Device } from '../../model/records';
import { pickerCandidates, PICK_ACTION, PICK_CONDITION } from './devicePicker';
import { DevicePickerSection } from './DevicePickerSection';
import { testDevice, uiFixture, withHost } from '../../app/testing/uiFixture';

/**
 * One sample for each kind the filter has to tell apart. The scene switch and the remote appear in
 * none of the expected lists below.
 */
const KINDS = {
  switch: testDevice('d-switch', '0100'),
  socket: testDevice('d-socket', '0009'),
  sceneSwitch: testDevice('d-scene', '0004'),
  curtain: testDevice('d-curtain', '0202'),
  door: testDevice('d-door', '0402', { zoneType: '0015' }),
  tempHum: testDevice('d-temp', '0302'),
  thermostat: testDevice('d-thermo', '0301'),
  infrared: testDevice('d-ir', 'FE02'),
  remote: testDevice('d-remote', '0000'),
  unknown: testDevice('d-unknown', 'ABCD'),
};
/**
 * Object.values keeps the order in which the keys are written, and the filter keeps its input's
 * order, so the expected lists follow KINDS from top to bottom.
 */
const ALL: readonly Device[] = Object.values(KINDS);
const idsOf = (devices: readonly Device[]) => devices.map((d) => d.id);
/**
 * Holds just the two draft fields that pickerCandidates reads.
 */
const noDraft = { localScene: false, actions: [] };

describe('the device picker’s candidates', () => {
  it('in mode 0 lists the kinds usable in conditions: curtain motor yes, thermostat no', () => {
    const listed = idsOf(pickerCandidates(ALL, PICK_CONDITION, noDraft));
    // The exact comparison already fixes content and order; the lines after it name the kinds
    // whose absence matters.
    expect(listed).toEqual(['d-switch', 'd-socket', 'd-curtain', 'd-door', 'd-temp']);
    expect(listed).not.toContain('d-thermo');
    expect(listed).not.toContain('d-ir');
    expect(listed).not.toContain('d-unknown');
  });

  it('in mode 1 leaves the sensors out and lists the unknown type', () => {
    const listed = idsOf(pickerCandidates(ALL, PICK_ACTION, noDraft));
    expect(listed).toEqual(['d-switch', 'd-socket', 'd-curtain', 'd-thermo', 'd-ir', 'd-unknown']);
    expect(listed).not.toContain('d-door');
    expect(listed).not.toContain('d-temp');
  });

  it('in mode 1 of a local scene takes the scene-action kinds', () => {
    const listed = idsOf(pickerCandidates(ALL, PICK_ACTION, { localScene: true, actions: [] }));
    expect(listed).toEqual(['d-switch', 'd-socket', 'd-curtain', 'd-thermo', 'd-ir', 'd-unknown']);
  });

  it('in mode 0 leaves out a device an action of the draft already drives', () => {
    // The type is delay although a device is set, which shows that the filter goes by the device
    // field and not by the action's type.
    const action = {
      type: AutoActionType.delay,
      commandId: null,
      delay: 0,
      scene: null,
      device: KINDS.switch,
      value: null,
      automation: null,
    };
    const listed = idsOf(pickerCandidates(ALL, PICK_CONDITION, { localScene: false, actions: [action] }));
    expect(listed).not.toContain('d-switch');
    expect(listed).toContain('d-socket');
  });

  it('in mode 0 hides no device whose id equals the server id of an action', () => {
    // The reverse case: commandId equals the door's id but device is null, so the set of driven
    // ids stays empty and the door remains listed.
    const saved = {
      type: AutoActionType.delay,
      commandId: KINDS.door.id,
      delay: 5,
      scene: null,
      device: null,
      value: null,
      automation: null,
    };
    const listed = idsOf(pickerCandidates(ALL, PICK_CONDITION, { localScene: false, actions: [saved] }));
    expect(listed).toContain('d-door');
  });

  it('lists nothing in any other mode', () => {
    // Neither 2 nor -1 matches a known mode, so both fall through to the empty list.
    expect(pickerCandidates(ALL, 2, noDraft)).toEqual([]);
    expect(pickerCandidates(ALL, -1, noDraft)).toEqual([]);
  });
});

describe('DevicePickerSection', () => {
  function setUp(mode: number) {
    const fixture = uiFixture();
    withHost(fixture, ALL);
    const picked: Device[] = [];
    render(fixture.wrap(<DevicePickerSection mode={mode} onSelect={(d) => picked.push(d)} />));
    return { ...fixture, picked };
  }

  it('shows "智能设备" and one row per candidate on a phone; a tap picks it', () => {
    const t = setUp(PICK_CONDITION);
    expect(screen.getByText('智能设备')).toBeTruthy();
    const name = t.services.devices.deviceDisplayName(KINDS.curtain);
    // queryByText gives null for a missing text, where getByText would throw.
    expect(screen.queryByText(t.services.devices.deviceDisplayName(KINDS.thermostat))).toBeNull();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(t.picked).toEqual([KINDS.curtain]);
  });

  it('shows tiles on a wider screen', () => {
    const size = { width: 1024, height: 768, scale: 1, fontScale: 1 };
    // The size is set before the section is rendered, so its first render already takes the wide
    // branch. act lets any listeners finish their updates.
    act(() => Dimensions.set({ window: size, screen: size }));
    try {
      const t = setUp(PICK_ACTION);
      const name = t.services.devices.deviceDisplayName(KINDS.unknown);
      fireEvent.press(screen.getByRole('button', { name }));
      expect(t.picked).toEqual([KINDS.unknown]);
      // Arrows belong to the rows, so their absence shows that the tiles were drawn.
      expect(screen.queryByTestId('row-arrow')).toBeNull();
    } finally {
      // Dimensions is shared by the tests of this file, so a phone size is put back even when an
      // expectation above fails.
      const phone = { width: 375, height: 812, scale: 2, fontScale: 1 };
      act(() => Dimensions.set({ window: phone, screen: phone }));
    }
  });
});
