/**
 * A host's broker client id is its mac in one canonical form: lower case, with everything that is
 * not a hexadecimal digit removed ("AA:BB-cc" -> "aabbcc"). Hosts connect under it and the broker's
 * connect/disconnect notices name it; the "gw/<mac>/..." topics keep the mac as the cloud lists it.
 */
export function normalizeMac(mac: string): string {
  return mac.toLowerCase().replace(/[^0-9a-f]/g, '');
}
