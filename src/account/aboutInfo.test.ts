import { MemoryLogger } from '../platform/logger';
import { ManualClock } from '../platform/manualClock';
import type { PackageVersion } from '../platform/packageInfoTypes';
import { copyrightLine, icpRegisterIndexUrl, VersionText, versionText } from './aboutInfo';

/** A package reader whose answers the test gives, one per read. */
function reader() {
  const waiting: { resolve: (v: PackageVersion) => void; reject: (e: Error) => void }[] = [];
  const read = () => new Promise<PackageVersion>((resolve, reject) => waiting.push({ resolve, reject }));
  return { read, waiting };
}

/**
 * setImmediate fires after the pending promise callbacks, so VersionText has handled the answer by
 * the time this resolves.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the version text', () => {
  it('is the version and the build number in brackets, without a blank', () => {
    expect(versionText({ version: '1.2.0', buildNumber: '15' })).toBe('1.2.0(15)');
  });

  it('reads once at a time however often the page asks, and keeps the text once read', async () => {
    const r = reader();
    const version = new VersionText(r.read, new MemoryLogger());
    version.ensure();
    version.ensure();
    // Two asks, one read: the first is still pending when the second comes.
    expect(r.waiting).toHaveLength(1);
    r.waiting[0]!.resolve({ version: '0.1.0', buildNumber: '7' });
    await settle();
    version.ensure();
    expect(version.text.value).toBe('0.1.0(7)');
    // Still one: the text is filled, and that alone stops the third ask.
    expect(r.waiting).toHaveLength(1);
  });

  it('stays empty after a failed read, logs it, and reads again when asked again', async () => {
    const r = reader();
    const logger = new MemoryLogger();
    const version = new VersionText(r.read, logger);
    version.ensure();
    r.waiting[0]!.reject(new Error('no build number'));
    await settle();
    expect(version.text.value).toBe('');
    expect(logger.errors()).toEqual(['package info read failed no build number']);
    // The failure must have cleared the reading flag, or this ask would start nothing and
    // waiting[1] would not exist.
    version.ensure();
    r.waiting[1]!.resolve({ version: '0.1.0', buildNumber: '8' });
    await settle();
    expect(version.text.value).toBe('0.1.0(8)');
  });

  it('drops an answer that comes after the page closed, and reads no more', async () => {
    const r = reader();
    const version = new VersionText(r.read, new MemoryLogger());
    version.ensure();
    // Closed while the read is pending; the answer then arrives normally and must be thrown away.
    version.close();
    r.waiting[0]!.resolve({ version: '0.1.0', buildNumber: '9' });
    await settle();
    version.ensure();
    expect(version.text.value).toBe('');
    // The ask after closing started no read, although the text is still empty.
    expect(r.waiting).toHaveLength(1);
  });
});

describe('the copyright line', () => {
  it.each([
    { name: 'the clock’s year', now: new Date(2026, 5, 1), year: '2026' },
    { name: 'the new year at local midnight', now: new Date(2031, 0, 1, 0, 0, 1), year: '2031' },
  ])('shows $name', ({ now, year }) => {
    // The dates are built from local parts and the year is read in local time, so both rows hold
    // in any time zone.
    expect(copyrightLine('Copyright © %s ZHome', new ManualClock(now.getTime()))).toBe(`Copyright © ${year} ZHome`);
  });
});

it('opens the filing register at its index page', () => {
  // The origin's trailing slash is dropped before the path is added, so no double slash appears.
  expect(icpRegisterIndexUrl('https://icp.example.com/')).toBe('https://icp.example.com/#/Integrated/index');
});
