/*
 * Pins down the wire form of a gateway message and how its commandId is made. Fixed literals stand
 * for the expected text, topic and ids, and random UUIDs are used only where ids must differ.
 */
import { randomUUID } from 'node:crypto';

import { commandIdFromUuid, commandTopic, gatewayMessageText, newGatewayHeader } from './gatewayHeader';

it('writes the header keys in wire order, then the payload', () => {
  const text = gatewayMessageText(newGatewayHeader('command', 1767225600000, 42), { query: '' });
  expect(text).toBe(
    '{"method":"command","timestamp":1767225600000,"commandId":42,"version":1,"manfName":"zuno","payload":{"query":""}}',
  );
  // Parsing keeps the order of the keys in the text, so this checks the order apart from the
  // spacing and values compared above.
  expect(Object.keys(JSON.parse(text))).toEqual(['method', 'timestamp', 'commandId', 'version', 'manfName', 'payload']);
});

it('puts the mac into the command topic as given', () => {
  expect(commandTopic('A4:C1:38:0A:1B:2C')).toBe('gw/A4:C1:38:0A:1B:2C/command');
});

describe('commandId from a UUID', () => {
  it.each([
    { name: 'all zero digits give 0', uuid: '00000000-0000-4000-8000-000000000000', id: 0 },
    { name: 'all f digits stay below 2^52', uuid: 'ffffffff-ffff-4fff-bfff-ffffffffffff', id: 2 ** 52 - 1 },
    { name: 'the version digit is skipped', uuid: '00000000-0000-4100-8000-000000000000', id: 1 },
  ])('$name', ({ uuid, id }) => {
    // Third case: the digits read are twelve zeros and the "1" after the "4", giving 1; reading
    // the version digit instead would give 4.
    expect(commandIdFromUuid(uuid)).toBe(id);
  });

  it('gives safe integers that differ between fresh UUIDs', () => {
    const ids = Array.from({ length: 2000 }, () => commandIdFromUuid(randomUUID()));
    expect(ids.every(Number.isSafeInteger)).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('refuses a text that is not a UUID', () => {
    expect(() => commandIdFromUuid('not-a-uuid')).toThrow('not a UUID');
  });
});
