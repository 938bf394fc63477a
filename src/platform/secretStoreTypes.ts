/**
 * The platform's protected credential storage: tokens and passwords, never the plain documents.
 * Keys use only letters, digits, ".", "-" and "_" (see `secretKey`).
 */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * A key in the alphabet every secret store accepts. Other characters (a mac's ":", say) become "_"
 * and two hex digits, and "_" itself "_5f", so that distinct names stay distinct.
 */
export function secretKey(...parts: string[]): string {
  return parts
    .join('.')
    .replace(/[^A-Za-z0-9.-]/g, (c) =>
      [...new TextEncoder().encode(c)].map((b) => '_' + b.toString(16).padStart(2, '0')).join(''),
    );
}
