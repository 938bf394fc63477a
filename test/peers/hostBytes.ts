/**
 * The byte rules of host payloads, written here on their own so that the peers never share the
 * app's codec: a mistake there then shows up as a difference instead of cancelling out.
 *
 * Hosts write text one UTF-16 code unit at a time: a unit up to 0xFF is one byte of that value, a
 * larger unit two bytes, low byte first. They read one byte per character. Neither is UTF-8.
 */
export function encodeHostText(text: string): Buffer {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit <= 0xff) bytes.push(unit);
    else bytes.push(unit & 0xff, unit >> 8);
  }
  return Buffer.from(bytes);
}

/** How a host reads a payload: character code = byte value. */
export function decodeHostBytes(bytes: Buffer): string {
  return bytes.toString('latin1');
}
