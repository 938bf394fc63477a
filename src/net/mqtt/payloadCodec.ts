import { Buffer } from 'buffer';

/**
 * The hosts' payload byte rule. Outgoing JSON text is written one UTF-16 code unit at a time: a unit
 * of 0–255 is one byte of that value, a larger unit two bytes, low byte first. It is not UTF-8.
 * Incoming payloads are read one byte per character. ASCII is therefore the same both ways.
 */
export function encodePayload(text: string): Uint8Array {
  let size = 0;
  for (let i = 0; i < text.length; i++) size += text.charCodeAt(i) > 0xff ? 2 : 1;
  const bytes = new Uint8Array(size);
  let at = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit > 0xff) {
      bytes[at++] = unit & 0xff;
      bytes[at++] = unit >> 8;
    } else {
      bytes[at++] = unit;
    }
  }
  return bytes;
}

export function decodePayload(bytes: Uint8Array): string {
  // Latin-1 is exactly "one character per byte, code = byte value"; no copy of the bytes.
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('latin1');
}
