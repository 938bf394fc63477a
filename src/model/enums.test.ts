/*
 * Pins how the model's enumerations turn raw codes into members, list those members and print
 * them. The code lookups go through `findMember`, which compares with strict equality and
 * otherwise hands back a fallback member, while the listings come from `enumValues`. Members are
 * frozen objects made once per table, so the lookup tests compare by identity with `toBe`, and an
 * equal copy would fail.
 */
import { enumValues } from './enumeration';
import { Avatar, HostPermission, LoginType, Region, loginTypeOf, regionByIndex } from './enums';

describe('regionByIndex', () => {
  it.each([
    { name: 'code 0 is china', code: 0, expected: Region.china },
    { name: 'code 1 is global', code: 1, expected: Region.global },
    { name: 'an unknown code falls back to china', code: 5, expected: Region.china },
    { name: 'a negative code falls back to china', code: -1, expected: Region.china },
  ])('$name', ({ code, expected }) => {
    expect(regionByIndex(code)).toBe(expected);
  });
});

describe('code lookups fall back to their default member', () => {
  // Comparison is strict, so the text '0' does not meet manager's number 0 and falls to normal;
  // undefined likewise matches no login code and gives password.
  it.each([
    { name: 'permission -1 is admin', got: HostPermission.fromValue(-1), expected: HostPermission.admin },
    { name: 'permission 0 is manager', got: HostPermission.fromValue(0), expected: HostPermission.manager },
    { name: 'permission 7 is normal', got: HostPermission.fromValue(7), expected: HostPermission.normal },
    {
      name: 'a permission of the wrong type is normal',
      got: HostPermission.fromValue('0'),
      expected: HostPermission.normal,
    },
    { name: 'login code 1 is code', got: loginTypeOf(1), expected: LoginType.code },
    { name: 'no stored login code is password', got: loginTypeOf(undefined), expected: LoginType.password },
    { name: 'an unknown login code is password', got: loginTypeOf(9), expected: LoginType.password },
  ])('$name', ({ got, expected }) => {
    expect(got).toBe(expected);
  });
});

it('lists the host permissions without the lookup beside them', () => {
  // `withFunctions` registers the original member list for the combined table; listing that
  // table's own keys instead would bring in `fromValue` as a fourth entry.
  expect(enumValues(HostPermission)).toEqual([HostPermission.admin, HostPermission.manager, HostPermission.normal]);
});

it('prints every member as its type name and member name', () => {
  expect(String(Region.china)).toBe('Region.china');
  expect(`${HostPermission.manager}`).toBe('HostPermission.manager');
  expect(enumValues(Avatar).map(String)).toEqual([
    'Avatar.avatar0',
    'Avatar.avatar1',
    'Avatar.avatar2',
    'Avatar.avatar3',
  ]);
});

it('shows each avatar with the image of its own number', () => {
  expect(enumValues(Avatar).map((a) => a.image)).toEqual([
    'avatar_0.png',
    'avatar_1.png',
    'avatar_2.png',
    'avatar_3.png',
  ]);
  expect(Avatar.avatar2.image).toBe('avatar_2.png');
});

it('keeps members in table order with their positions', () => {
  // `index` is the position in the table, not the `code`, though the two agree for the regions.
  expect(enumValues(Region).map((r) => r.index)).toEqual([0, 1]);
  expect(Object.isFrozen(Region.china)).toBe(true);
});
