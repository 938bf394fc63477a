import { Agent } from 'node:https';
import { rootCertificates } from 'node:tls';

import { refusedUnlessHttps, type CreateHttpTransport } from './httpTransportTypes';

/**
 * Node's https with the extra CA trusted beside the usual roots; verification stays on. Proxy
 * variables of the environment are ignored, so that a request goes where its address says.
 */
export const createHttpTransport: CreateHttpTransport = ({ extraCaPem }) => ({
  refusedBaseUrl: refusedUnlessHttps,
  requestConfig: {
    adapter: 'http',
    httpsAgent: new Agent({
      ca: extraCaPem ? [...rootCertificates, extraCaPem] : undefined,
      rejectUnauthorized: true,
    }),
    proxy: false,
  },
});
