import { refusedUnlessHttps, type CreateHttpTransport } from './httpTransportTypes';

/**
 * The phone's own HTTP stack (axios' default adapter) with the phone's trust store. The extra CA of
 * the build settings is for Node tests and is not used here; plain HTTP is never allowed.
 */
export const createHttpTransport: CreateHttpTransport = () => ({
  refusedBaseUrl: refusedUnlessHttps,
  requestConfig: {},
});
