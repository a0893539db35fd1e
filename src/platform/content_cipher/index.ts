// Build settings of the encrypted lesson database: the AES-256 key (32 printable ASCII characters)
// and the initial counter block (16). They are secrets of the content build: never show or log them.

export interface ContentCipherSettings {
  readonly key: string;
  readonly iv: string;
}

/**
 * Decrypts the lesson asset with this build's settings (AES-256-CTR, then PKCS#7 checked and
 * removed); rejects when the settings are missing or malformed, or the bytes are not a whole,
 * well-padded asset.
 */
export type ContentDecryption = (encrypted: Uint8Array) => Promise<Uint8Array>;
