import { normalizeMac } from '../../model/mac';

/** Host registration notices. */
export const REGISTER_TOPIC = 'gw/register/cloud';

/** Pushes for the signed-in user: share, unshare, permission. */
export function userTopic(userId: string): string {
  return `cloud/${userId}`;
}

/** Everything a host publishes. */
export function hostWildcardTopic(mac: string): string {
  return `gw/${mac}/#`;
}

/** A host's replies to commands. */
export function hostResponseTopic(mac: string): string {
  return `gw/${mac}/response`;
}

/** A host's firmware upgrade progress. */
export function hostOtaTopic(mac: string): string {
  return `gw/${mac}/ota`;
}

/** The broker's notices that a host's client connected or disconnected. */
export function hostConnectedTopic(mac: string): string {
  return `$SYS/brokers/+/clients/${normalizeMac(mac)}/connected`;
}

export function hostDisconnectedTopic(mac: string): string {
  return `$SYS/brokers/+/clients/${normalizeMac(mac)}/disconnected`;
}
