import type { CreateHttpTransport } from './httpTransportTypes';
import { refusedPeerUrl } from './peerUrl';

/**
 * The browser's own HTTP stack (axios' default adapter); the browser verifies HTTPS itself. Plain
 * HTTP only on loopback, for the local dev stack whose generated CA a browser cannot be given.
 */
export const createHttpTransport: CreateHttpTransport = () => ({
  refusedBaseUrl: (url) => refusedPeerUrl(url, 'https:', 'http:'),
  requestConfig: {},
});
