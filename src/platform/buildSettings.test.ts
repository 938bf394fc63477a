/*
 * Checks how config data is laid over the defaults: each unusable value falls back on its own, and
 * the valid ones beside it are kept. The last test looks at the defaults themselves.
 */
import { defaultBuildSettings, isLoopbackUrl, readBuildSettings } from './buildSettings';

describe('reading build settings', () => {
  it.each([
    { name: 'nothing at all gives the defaults', raw: undefined },
    { name: 'a config of the wrong type gives the defaults', raw: 'broker.example.com' },
    { name: 'empty texts keep the defaults', raw: { brokerPassword: '', regions: { china: { brokerHost: '' } } } },
  ])('$name', ({ raw }) => {
    // Text in place of a config is read as an empty record, so it ends in the same complete object
    // as undefined.
    expect(readBuildSettings(raw)).toEqual(defaultBuildSettings);
  });

  // One region is given only in part, so the fallback must work per field inside a region as well
  // as for the region left out.
  it('takes what is set and keeps the default for the rest', () => {
    const settings = readBuildSettings({
      regions: { global: { brokerHost: 'mqtt.global.example.com', brokerPort: 8883 } },
      brokerPassword: 'Abcdefghij0123456789',
    });
    expect(settings.regions.global.brokerHost).toBe('mqtt.global.example.com');
    expect(settings.regions.global.brokerPort).toBe(8883);
    expect(settings.regions.global.restBaseUrl).toBe(defaultBuildSettings.regions.global.restBaseUrl);
    expect(settings.regions.china).toEqual(defaultBuildSettings.regions.china);
    expect(settings.brokerPassword).toBe('Abcdefghij0123456789');
  });

  // Each value fails a different condition: '8883' is not parsed although it looks numeric, 70000
  // exceeds 65535, and 88.5 is no integer.
  it.each([
    { name: 'a port of text', port: '8883' },
    { name: 'a port out of range', port: 70000 },
    { name: 'a fractional port', port: 88.5 },
  ])('refuses $name', ({ port }) => {
    expect(readBuildSettings({ regions: { china: { brokerPort: port } } }).regions.china.brokerPort).toBe(
      defaultBuildSettings.regions.china.brokerPort,
    );
  });
});

// Only the host counts; ports and paths such as /mqtt do not affect the answer.
it('points every default at loopback, the local dev stack', () => {
  for (const region of Object.values(defaultBuildSettings.regions)) {
    expect(isLoopbackUrl(region.brokerWsUrl)).toBe(true);
    expect(isLoopbackUrl(region.restBaseUrl)).toBe(true);
  }
});
