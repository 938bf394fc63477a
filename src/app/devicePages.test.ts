/*
 * Tests which page a device's control route opens, using a stand-alone store with a single lookup
 * method. The cases cover the direct mapping from type to page, the second decision by model id
 * for scene switches, and the fallback to the detail page.
 */
import { Device } from '../model/records';
import { deviceControlPageFor } from './devicePages';

/**
 * The case's fields are spread last, so they override the blank defaults. An id missing from the
 * map gives undefined, which is how a device outside the current host is represented.
 */
function store(devices: Record<string, Partial<Device>>) {
  return {
    deviceById: (id: string) => {
      const d = devices[id];
      return d
        ? Device.fromJson({
            hostId: 'h1',
            id,
            type: '',
            manufacturer: '',
            modelId: '',
            date: '',
            powerSource: '',
            zoneType: '',
            ...d,
          })
        : undefined;
    },
  };
}

describe('the page of "/device/control"', () => {
  // Scene switches take two steps: the type first leads to `SceneSwitchPage`, then the model id
  // may turn that into the multi-key page. So type "0004" appears twice with different results,
  // "X" staying and "SYTZ06" moving on.
  it.each([
    { name: 'a switch opens its control page', device: { type: '0100' }, page: 'SwitchControlPage' },
    { name: 'a metering socket opens the socket page', device: { type: '0051' }, page: 'SocketControlPage' },
    {
      name: 'a door sensor opens the sensor page',
      device: { type: '0402', zoneType: '0015' },
      page: 'SensorControlPage',
    },
    { name: 'a climate sensor opens its page', device: { type: '0302' }, page: 'TempHumSensorPage' },
    { name: 'a thermostat opens the thermostat page', device: { type: '0301' }, page: 'ThermostatControlPage' },
    { name: 'a curtain motor opens the curtain page', device: { type: '0202' }, page: 'CurtainControlPage' },
    { name: 'an air monitor opens its page', device: { type: '0309' }, page: 'AirQualityPage' },
    {
      name: 'a normal scene switch opens the scene switch page',
      device: { type: '0004', modelId: 'X' },
      page: 'SceneSwitchPage',
    },
    {
      name: 'a multi-button scene switch opens the multi-key page',
      device: { type: '0004', modelId: 'SYTZ06' },
      page: 'MultiKeySceneSwitchPage',
    },
    {
      name: 'the remote controller opens the multi-key page',
      device: { type: '0000', modelId: 'R1' },
      page: 'MultiKeySceneSwitchPage',
    },
    { name: 'an unsupported device opens the detail page', device: { type: 'FFFF' }, page: 'DeviceDetailPage' },
  ])('$name', ({ device, page }) => {
    expect(deviceControlPageFor(store({ d: device }), 'd').page).toBe(page);
  });

  it('opens the detail page for an id of no device of the current host', () => {
    // Compares the whole choice: without a device the button list must be an empty array, not
    // undefined, since callers can read it unconditionally.
    expect(deviceControlPageFor(store({}), 'other-host-device')).toEqual({ page: 'DeviceDetailPage', buttons: [] });
  });

  it('gives the multi-key page the buttons of its kind', () => {
    const choice = deviceControlPageFor(store({ d: { type: '0004', modelId: 'SYTZ06' } }), 'd');
    // The array comparison fixes the order of the labels as well as their text; the buttons' other
    // fields are left unchecked.
    expect(choice.buttons.map((b) => b.label)).toEqual(['单击', '双击', '长按']);
  });
});
