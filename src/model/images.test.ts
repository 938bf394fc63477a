import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Avatar } from './enums';
import { DeviceType, deviceTypeIcon } from './deviceType';
import { enumValues } from './enumeration';
import { imageFiles, imagePath, type ImageFile } from './images';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('the image table', () => {
  it.each(imageFiles().map((file) => ({ name: file, file })))('has $name as a PNG file', ({ file }) => {
    const path = join(__dirname, '..', '..', imagePath(file));
    expect(existsSync(path)).toBe(true);
    expect(readFileSync(path).subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  });

  it.each([
    {
      name: 'a device logo sits in the device folder',
      file: 'light2.png',
      expected: 'assets/images/device/light2.png',
    },
    { name: 'the flag sits in the flags folder', file: 'cn.png', expected: 'assets/images/flags/cn.png' },
    {
      name: 'an avatar sits in the common folder',
      file: 'avatar_3.png',
      expected: 'assets/images/common/avatar_3.png',
    },
  ] satisfies { name: string; file: ImageFile; expected: string }[])('$name', ({ file, expected }) => {
    expect(imagePath(file)).toBe(expected);
  });

  it('names every file once', () => {
    expect(new Set(imageFiles()).size).toBe(imageFiles().length);
  });

  it('holds the logo of every device type and every avatar', () => {
    const files: readonly string[] = imageFiles();
    for (const type of enumValues(DeviceType)) expect(files).toContain(deviceTypeIcon(type));
    for (const avatar of enumValues(Avatar)) expect(files).toContain(avatar.image);
  });

  it('refuses a file it does not name', () => {
    expect(() => imagePath('nothing.png' as ImageFile)).toThrow('no image nothing.png');
  });
});
