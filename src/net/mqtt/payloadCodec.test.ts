/*
 * Pins the payload byte rule in both directions. Outgoing cases compare the encoded bytes as hex,
 * incoming cases compare the decoded text, and a final round trip joins the two.
 */
import { decodePayload, encodePayload } from './payloadCodec';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('outgoing payload bytes', () => {
  // 客 is U+5BA2, so its low byte a2 comes before 5b; 😀 is the pair D83D DE00, written 3dd8 then
  // 00de.
  it.each([
    { name: 'ASCII is one byte per character', text: '{"a":1}', bytes: '7b2261223a317d' },
    { name: 'a code unit above 255 is two bytes, low byte first', text: '客', bytes: 'a25b' },
    { name: 'a code unit of 128–255 is one byte, not UTF-8', text: 'é', bytes: 'e9' },
    { name: 'each half of a surrogate pair is its own two bytes', text: '😀', bytes: '3dd800de' },
    { name: 'the empty text is no bytes', text: '', bytes: '' },
  ])('$name', ({ text, bytes }) => {
    expect(hex(encodePayload(text))).toBe(bytes);
  });
});

describe('incoming payload text', () => {
  it.each([
    { name: 'a byte above 127 is the character of that code', bytes: [0xe9], text: 'é' },
    { name: 'UTF-8 sequences are not combined', bytes: [0xc3, 0xa9], text: 'Ã©' },
    { name: 'a zero byte stays a character', bytes: [0x41, 0x00, 0x42], text: 'A\u0000B' },
  ])('$name', ({ bytes, text }) => {
    expect(decodePayload(Uint8Array.from(bytes))).toBe(text);
  });

  it('reads payloads longer than one conversion chunk whole', () => {
    const bytes = Uint8Array.from({ length: 50_000 }, (_, i) => i % 256);
    const text = decodePayload(bytes);
    expect(text).toHaveLength(50_000);
    // 49,999 % 256 is 79, so a lost or shifted tail shows up here.
    expect(text.charCodeAt(49_999)).toBe(49_999 % 256);
  });
});

// Above 255 the trip is not symmetric: 客 leaves as two bytes and would return as two characters.
it('round-trips text whose code units are all below 256', () => {
  const text = '{"name":"Café","v":"10_01"}';
  expect(decodePayload(encodePayload(text))).toBe(text);
});
