import { generate } from 'selfsigned';

/** A certificate authority and a server certificate it signed, all in PEM, never written to disk. */
export interface CertificateSet {
  readonly caPem: string;
  readonly caKeyPem: string;
  readonly certPem: string;
  readonly keyPem: string;
}

export interface CertificateAuthority {
  readonly caPem: string;
  readonly caKeyPem: string;
}

/**
 * The subject every local CA gets. An unrelated CA with the very same subject is what a client
 * must still refuse: it has to check the signature, not just the issuer's name.
 */
export const LOCAL_CA_NAME = 'Local dev stack CA';
export const SERVER_NAME = 'localhost';
export const SERVER_IP = '127.0.0.1';

const CA_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;
const SERVER_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;
// Started a little in the past so that a clock a few seconds behind still accepts the certificate.
const NOT_BEFORE_SLACK_MS = 60 * 1000;
const SIGNATURE_ALGORITHM = 'sha256';
const KEY_SIZE_BITS = 2048;

/** A fresh self-signed CA named `LOCAL_CA_NAME`; each call gives a different key. */
export async function makeCertificateAuthority(): Promise<CertificateAuthority> {
  const notBeforeDate = new Date(Date.now() - NOT_BEFORE_SLACK_MS);
  const ca = await generate([{ name: 'commonName', value: LOCAL_CA_NAME }], {
    algorithm: SIGNATURE_ALGORITHM,
    keySize: KEY_SIZE_BITS,
    notBeforeDate,
    notAfterDate: new Date(notBeforeDate.getTime() + CA_LIFETIME_MS),
    extensions: [
      { name: 'basicConstraints', cA: true, critical: true },
      { name: 'keyUsage', keyCertSign: true, cRLSign: true, digitalSignature: true, critical: true },
    ],
  });
  return { caPem: ca.cert, caKeyPem: ca.private };
}

/** A CA and a server certificate for localhost / 127.0.0.1 signed by it. */
export async function makeCertificates(): Promise<CertificateSet> {
  const ca = await makeCertificateAuthority();
  const notBeforeDate = new Date(Date.now() - NOT_BEFORE_SLACK_MS);
  const server = await generate([{ name: 'commonName', value: SERVER_NAME }], {
    algorithm: SIGNATURE_ALGORITHM,
    keySize: KEY_SIZE_BITS,
    notBeforeDate,
    notAfterDate: new Date(notBeforeDate.getTime() + SERVER_LIFETIME_MS),
    ca: { key: ca.caKeyPem, cert: ca.caPem },
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: SERVER_NAME },
          { type: 7, ip: SERVER_IP },
        ],
      },
    ],
  });
  return { caPem: ca.caPem, caKeyPem: ca.caKeyPem, certPem: server.cert, keyPem: server.private };
}

/** The PEM of a CA with the same name as ours but its own key: trusting it must not let a client in. */
export async function makeUnrelatedCaPem(): Promise<string> {
  return (await makeCertificateAuthority()).caPem;
}
