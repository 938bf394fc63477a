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

const CHUNK = 0x2000;

export function decodePayload(bytes: Uint8Array): string {
  // fromCharCode over chunks: one call per byte is slow, one call for everything overflows the stack.
  let text = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + CHUNK)));
  }
  return text;
}
