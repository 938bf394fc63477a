/** Read-only requests say "query"; requests that act say "command". */
export type GatewayMethod = 'query' | 'command';

/** The fixed header of every message to a host; serialised in this key order, then "payload". */
export interface GatewayMessageHeader {
  readonly method: GatewayMethod;
  readonly timestamp: number;
  readonly commandId: number;
  readonly version: 1;
  readonly manfName: 'zuno';
}

export function newGatewayHeader(method: GatewayMethod, timestamp: number, commandId: number): GatewayMessageHeader {
  return { method, timestamp, commandId, version: 1, manfName: 'zuno' };
}

/** The JSON text of a header followed by its payload, keys in wire order. */
export function gatewayMessageText(header: GatewayMessageHeader, payload: unknown): string {
  return JSON.stringify({
    method: header.method,
    timestamp: header.timestamp,
    commandId: header.commandId,
    version: header.version,
    manfName: header.manfName,
    payload,
  });
}

export function commandTopic(mac: string): string {
  return `gw/${mac}/command`;
}

/**
 * A commandId from a fresh version-4 UUID: its 13 leading random hex digits (the version digit
 * skipped) as one integer below 2^52, so JSON carries it exactly on every peer.
 */
export function commandIdFromUuid(uuid: string): number {
  const hex = uuid.replace(/-/g, '');
  if (!/^[0-9a-fA-F]{32}$/.test(hex)) throw new Error(`commandIdFromUuid: not a UUID: ${uuid}`);
  return parseInt(hex.slice(0, 12) + hex.slice(13, 14), 16);
}
