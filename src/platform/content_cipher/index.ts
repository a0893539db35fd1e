// Build settings of the encrypted lesson database: the AES-256 key (32 printable ASCII characters)
// and the initial counter block (16). They are secrets of the content build: never show or log them.

export interface ContentCipherSettings {
  readonly key: string;
  readonly iv: string;
}

/** Reads the settings of this build; throws when they are missing or malformed. */
export type ContentCipherReader = () => ContentCipherSettings;
