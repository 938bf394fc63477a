/*
 * Holds the image table against three things: the file names listed by hand here, the files on
 * disk, and the model's own device types and avatars. The disk cases are generated from
 * `imageFiles()`, so an entry added to the table is checked without a new test, while the
 * hand-kept list catches a name dropped from it. The remaining cases pin how `imagePath` places a
 * file under its folder and how it answers an unknown name.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Avatar } from './enums';
import { DeviceType, deviceTypeIcon } from './deviceType';
import { enumValues } from './enumeration';
import { imageFiles, imagePath, type ImageFile } from './images';

/**
 * Every PNG file opens with these eight bytes, so comparing them catches another format saved
 * under a .png name.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Every image file the landed pages and controls name, as they name it. */
const NAMED_BY_PAGES = [
  // Shared controls.
  'back.png',
  'add.png',
  'search.png',
  'settings.png',
  'logo.png',
  'avatar_0.png',
  'avatar_1.png',
  'avatar_2.png',
  'avatar_3.png',
  'autoEnable.png',
  'autoDisable.png',
  'autoRecord.png',
  'homeMessage.png',
  'host_icon.png',
  'host_icon_offline.png',
  'host_mac.png',
  'host_detail_room.png',
  'host_detail_device.png',
  'host_detail_scene.png',
  'me_host_add.png',
  'me_app_update.png',
  'me_edit.png',
  'avatar.png',
  'share.png',
  'list.png',
  'delete.png',
  'cn.png',
  'execute.png',
  // The main page's bar and the home pages' placeholders.
  'homeNav1.png',
  'homeNav2.png',
  'homeNav3.png',
  'homeNav4.png',
  'homeNavAdd.png',
  // Shared helpers: host menu and update, the curtain controls.
  'me_host_me.png',
  'host_update.png',
  'curtainOpen.png',
  'curtainClose.png',
  'curtainStop.png',
];

describe('the image table', () => {
  it.each(NAMED_BY_PAGES.map((file) => ({ name: file, file })))('holds $name, which a page names', ({ file }) => {
    expect(imageFiles()).toContain(file);
  });

  it.each(imageFiles().map((file) => ({ name: file, file })))('has $name as a PNG file', ({ file }) => {
    // `imagePath` answers relative to the project root, two levels above this folder.
    const path = join(__dirname, '..', '..', imagePath(file));
    expect(existsSync(path)).toBe(true);
    // `subarray` clamps to the file's length, so an empty or cut-off file compares unequal instead
    // of throwing.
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
    // Walking the enumeration makes a new device type fail here until its icon is in the table.
    for (const type of enumValues(DeviceType)) expect(files).toContain(deviceTypeIcon(type));
    for (const avatar of enumValues(Avatar)) expect(files).toContain(avatar.image);
  });

  it('refuses a file it does not name', () => {
    // The cast gets a name past the compiler that `ImageFile` excludes, to reach the runtime
    // check.
    expect(() => imagePath('nothing.png' as ImageFile)).toThrow('no image nothing.png');
  });
});
