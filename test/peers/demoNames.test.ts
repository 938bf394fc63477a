/*
 * Checks the names that seeding a cloud model gives the showroom hosts' devices. One map of names
 * by device id, built from a freshly seeded model, serves the lookups by kind and the uniqueness
 * check, while the numbering case calls the naming function directly.
 */
import { CloudModel, demoDeviceNames, seedCloudModel } from './cloud/cloudModel';
import { cloudSeedOf } from './index';
import { showroomHosts } from './showroom';

/**
 * `seededNames` calls `showroomHosts` again, so the lookups by id rely on both calls giving the
 * same device ids.
 */
const [SHOWROOM, SECOND] = showroomHosts();

function seededNames(): Map<string, string | null> {
  const model = new CloudModel('246810', 60_000);
  seedCloudModel(model, showroomHosts().map(cloudSeedOf), 0);
  const names = new Map<string, string | null>();
  // Flattening drops the host, so an id found on two hosts would keep the name visited last.
  for (const host of model.deviceNames.values()) for (const [id, entry] of host) names.set(id, entry.name);
  return names;
}

describe('the demo names of the dev stack’s devices', () => {
  const names = seededNames();
  it.each([
    { name: 'a switch in the first room', id: '00124b0023a1b2c3', expected: '客厅灯' },
    { name: 'a dimmer in the second room', id: '00124b0023a1b2c4', expected: '卧室调光灯' },
    { name: 'a door sensor (zone type 0015)', id: '00124b0023a1b2c5', expected: '大门门磁' },
    { name: 'the temperature and humidity sensor', id: '00124b0023a1b2c6', expected: '温湿度传感器' },
    { name: 'the curtain', id: '00124b0023a1b2c7', expected: '窗帘' },
    { name: 'a water sensor (zone type 002a)', id: '00124b0040a10003', expected: '水浸传感器' },
    { name: 'the thermostat', id: '00124b0040a10009', expected: '温控器' },
    { name: 'a socket in the other host’s room', id: '00124b0031c4d5e6', expected: '厨房插座' },
  ])('call $name by its kind', ({ id, expected }) => {
    expect(names.get(id)).toBe(expected);
  });

  it('gives every device of a host a name of its own', () => {
    for (const host of [SHOWROOM, SECOND]) {
      // Uniqueness is per host; two hosts may share a name.
      const own = host!.devices.map((d) => names.get(String(d.id)));
      expect(new Set(own).size).toBe(own.length);
    }
  });

  it('numbers a second device of the same name on one host', () => {
    const twins = [
      { id: 'a', type: '0302' },
      { id: 'b', type: '0302' },
    ];
    // Map values come in insertion order, so this also fixes which twin stays unnumbered: "a",
    // then "b" with 2.
    expect([...demoDeviceNames(twins, () => undefined).values()]).toEqual(['温湿度传感器', '温湿度传感器 2']);
  });
});
