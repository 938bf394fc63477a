/*
 * Checks that `secretKey` joins its parts with points, escapes by UTF-8 byte and stays within its
 * alphabet.
 */
import { secretKey } from './secretStoreTypes';

describe('secret keys', () => {
  it.each([
    {
      name: 'a store key keeps its letters and points and escapes its underscore',
      parts: ['user_info.dat', 'accessToken'],
      key: 'user_5finfo.dat.accessToken',
    },
    { name: 'the colons of a mac are escaped', parts: ['hosts.dat', 'pwd', 'A4:C1'], key: 'hosts.dat.pwd.A4_3aC1' },
    { name: 'a non-ASCII character becomes its UTF-8 bytes', parts: ['客'], key: '_e5_ae_a2' },
  ])('$name', ({ parts, key }) => {
    expect(secretKey(...parts)).toBe(key);
  });

  it('keeps distinct names distinct', () => {
    // Escaping "_" itself keeps these apart: "a_3a" becomes "a_5f3a", while "a:" becomes "a_3a".
    expect(secretKey('a_3a')).not.toBe(secretKey('a:'));
    expect(secretKey('a b')).not.toBe(secretKey('a_b'));
  });

  it('only ever uses the letters, digits, ".", "-" and "_"', () => {
    expect(secretKey('hosts.dat', 'pwd', ' !@#$%^&*()客😀/\\')).toMatch(/^[A-Za-z0-9._-]+$/);
  });
});
