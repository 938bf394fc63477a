/*
 * Runs refusedPeerUrl with the WebSocket pair of schemes and checks only whether an address is
 * refused, not the wording of the reason.
 */
import { refusedPeerUrl } from './peerUrl';

describe('which peer addresses may be used', () => {
  it.each([
    { name: 'an encrypted WebSocket anywhere', url: 'wss://broker.example.com/mqtt', allowed: true },
    { name: 'a plain WebSocket on 127.0.0.1', url: 'ws://127.0.0.1:18083/mqtt', allowed: true },
    { name: 'a plain WebSocket on localhost', url: 'ws://localhost:18083/mqtt', allowed: true },
    { name: 'a plain WebSocket on [::1]', url: 'ws://[::1]:18083/mqtt', allowed: true },
    { name: 'no plain WebSocket on a LAN address', url: 'ws://192.168.1.5:8083/mqtt', allowed: false },
    {
      name: 'no plain WebSocket on a host whose name starts like loopback',
      url: 'ws://127.0.0.1.evil.com/mqtt',
      allowed: false,
    },
    { name: 'no other scheme', url: 'http://127.0.0.1:18083/mqtt', allowed: false },
    { name: 'no text that is not an address', url: 'broker:8883', allowed: false },
  ])('$name', ({ url, allowed }) => {
    // Undefined means allowed; any text is a refusal. "broker:8883" does parse as a URL, with
    // "broker:" as its scheme, so it is refused as an unsupported scheme and not as an invalid
    // address.
    expect(refusedPeerUrl(url, 'wss:', 'ws:') === undefined).toBe(allowed);
  });
});
