/*
 * Checks the password encryption against Node's own cipher as an independent reference, in both
 * directions, and that the key and IV read from the build settings are usable for it. The same
 * default pair goes to both implementations, so a difference in mode, padding or text encoding
 * shows as different hexadecimal. The refusal cases also guard the error text, which must not
 * carry the key or the IV.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';

import { DEFAULT_AES_IV, DEFAULT_AES_KEY, readBuildSettings } from '../platform/buildSettings';
import { aesEncryptHex } from './aesEncrypt';

const settings = { aesKey: DEFAULT_AES_KEY, aesIv: DEFAULT_AES_IV };

/**
 * Node applies PKCS7 padding by default, so nothing is switched on here. The last padded block
 * comes out of `final()`; without it the result would be one block short.
 */
function nodeEncryptHex(text: string, key: string, iv: string): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('hex');
}

describe('aesEncryptHex', () => {
  // Padding adds at least one byte, so the digits are 32 * (floor(bytes / 16) + 1), with bytes
  // counted in UTF-8. 15 bytes give one block and 32 digits, 16 bytes give two and 64, and the
  // 32-digit password gives three and 96. Six Chinese characters are 18 bytes, hence 64.
  it.each([
    { name: 'the empty text is one block of padding', text: '', digits: 32 },
    { name: 'a 15-character text fills one block', text: 'abcdefghijklmno', digits: 32 },
    { name: '16 ASCII characters take a second block', text: 'abcdefghijklmnop', digits: 64 },
    { name: 'a typical password', text: 'Passw0rd!', digits: 32 },
    { name: 'five Chinese characters are 15 bytes', text: '密码一二三', digits: 32 },
    { name: 'six Chinese characters are 18 bytes', text: '我的智能家居', digits: 64 },
    { name: 'four emoji are 16 bytes', text: '😀😀😀😀', digits: 64 },
    { name: 'a host password of 32 hex digits', text: '0f8c2e1d9b7a4c3e8f6d5b4a3c2e1f0a', digits: 96 },
  ])('$name and agrees with Node', ({ text, digits }) => {
    const hex = aesEncryptHex(text, settings);
    expect(hex).toMatch(/^[0-9a-f]*$/);
    expect(hex).toHaveLength(digits);
    expect(hex).toBe(nodeEncryptHex(text, DEFAULT_AES_KEY, DEFAULT_AES_IV));
  });

  it('decrypts back with Node under the same pair', () => {
    // The text is exactly 16 bytes, four Chinese characters of 3 bytes and four ASCII ones, so
    // decrypting also has to strip a whole block of padding.
    const hex = aesEncryptHex('登录密码 pwd', settings);
    const decipher = createDecipheriv('aes-128-cbc', Buffer.from(DEFAULT_AES_KEY), Buffer.from(DEFAULT_AES_IV));
    const plain = Buffer.concat([decipher.update(Buffer.from(hex, 'hex')), decipher.final()]).toString('utf8');
    expect(plain).toBe('登录密码 pwd');
  });

  // Each case changes one half of the pair and keeps the other at its default, so a cipher that
  // ignored that half would give equal output and fail.
  it.each([
    { name: 'the key', other: { aesKey: '0123456789abcdef', aesIv: DEFAULT_AES_IV } },
    { name: 'the IV', other: { aesKey: DEFAULT_AES_KEY, aesIv: 'fedcba9876543210' } },
  ])('depends on $name', ({ other }) => {
    expect(aesEncryptHex('secret', other)).not.toBe(aesEncryptHex('secret', settings));
    expect(aesEncryptHex('secret', other)).toBe(nodeEncryptHex('secret', other.aesKey, other.aesIv));
  });

  // Length is judged in bytes: the last key has 16 characters, but its two Chinese ones take 3
  // bytes each, which makes 6 + 14 = 20 bytes.
  it.each([
    { name: 'a short key', pair: { aesKey: 'short', aesIv: DEFAULT_AES_IV }, message: 'key must be 16 bytes' },
    {
      name: 'a long IV',
      pair: { aesKey: DEFAULT_AES_KEY, aesIv: '0123456789abcdefX' },
      message: 'IV must be 16 bytes',
    },
    {
      name: 'a key of 16 characters but more bytes',
      pair: { aesKey: '密钥0123456789abcd', aesIv: DEFAULT_AES_IV },
      message: 'key must be 16 bytes',
    },
  ])('refuses $name without showing it', ({ pair, message }) => {
    expect(() => aesEncryptHex('x', pair)).toThrow(message);
    // The call is repeated to get at the full message. The expectation above has already shown
    // that it throws, so the checks in the catch block do run.
    try {
      aesEncryptHex('x', pair);
    } catch (error) {
      expect(String(error)).not.toContain(pair.aesKey);
      expect(String(error)).not.toContain(pair.aesIv);
    }
  });
});

describe('the build settings carry the pair', () => {
  // Key and IV fall back separately: a 15-character key or a numeric IV is replaced by its default
  // and raises no error.
  it.each([
    {
      name: 'a pair of 16 bytes each is taken',
      raw: { aesKey: 'k'.repeat(16), aesIv: 'v'.repeat(16) },
      key: 'k'.repeat(16),
      iv: 'v'.repeat(16),
    },
    { name: 'nothing set keeps the defaults', raw: {}, key: DEFAULT_AES_KEY, iv: DEFAULT_AES_IV },
    {
      name: 'a key of the wrong length keeps the default',
      raw: { aesKey: 'k'.repeat(15) },
      key: DEFAULT_AES_KEY,
      iv: DEFAULT_AES_IV,
    },
    {
      name: 'an IV of the wrong type keeps the default',
      raw: { aesIv: 1234567890123456 },
      key: DEFAULT_AES_KEY,
      iv: DEFAULT_AES_IV,
    },
  ])('$name', ({ raw, key, iv }) => {
    const read = readBuildSettings(raw);
    expect(read.aesKey).toBe(key);
    expect(read.aesIv).toBe(iv);
    // Encrypting throws unless both halves are 16 bytes, so this proves that the pair read is
    // usable whatever the raw settings held.
    expect(() => aesEncryptHex('', read)).not.toThrow();
  });
});
