/**
 * A host's broker client id is its mac in one canonical form: lower case, with everything that is
 * not a hexadecimal digit removed ("AA:BB-cc" -> "aabbcc"). Hosts connect under it and the broker's
 * connect/disconnect notices name it; the "gw/<mac>/..." topics keep the mac as the cloud lists it.
 */
export function normalizeMac(mac: string): string {
  return mac.toLowerCase().replace(/[^0-9a-f]/g, '');
}

/**
 * A mac as people read it: pairs of characters in upper case joined by ":" ("a1b2c3" -> "A1:B2:C3").
 * A text of odd length does not pair up and is shown exactly as stored; none is the empty text.
 */
export function formatMac(mac: string | null | undefined): string {
  const text = mac ?? '';
  // By characters, so that a stray character outside the basic plane is never split.
  const chars = Array.from(text);
  if (chars.length % 2 !== 0) return text;
  const pairs: string[] = [];
  for (let i = 0; i < chars.length; i += 2) pairs.push(chars[i]! + chars[i + 1]!);
  return pairs.join(':').toUpperCase();
}
