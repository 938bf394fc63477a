import { cbc } from '@noble/ciphers/aes.js';
import { bytesToHex, utf8ToBytes } from '@noble/ciphers/utils.js';

/** The pair the cloud decrypts passwords with; the build settings carry it. */
export interface AesSettings {
  readonly aesKey: string;
  readonly aesIv: string;
}

const BLOCK_BYTES = 16;

function block(text: string, what: string): Uint8Array {
  const bytes = utf8ToBytes(text);
  // The message names the setting only: its value is a secret.
  if (bytes.length !== BLOCK_BYTES) throw new Error(`aesEncryptHex: ${what} must be ${BLOCK_BYTES} bytes`);
  return bytes;
}

/**
 * AES-128-CBC with PKCS7 padding over the UTF-8 bytes of the text, as lower-case hexadecimal:
 * 32 digits per 16-byte block, so even the empty text gives one block of padding.
 */
export function aesEncryptHex(text: string, settings: AesSettings): string {
  const cipher = cbc(block(settings.aesKey, 'key'), block(settings.aesIv, 'IV'));
  return bytesToHex(cipher.encrypt(utf8ToBytes(text)));
}
