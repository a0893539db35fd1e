// AES-256 in counter mode (NIST SP 800-38A "CTR"/"SIC": the counter block is the IV, incremented per
// 16-byte block as one 128-bit big-endian number) with PKCS#7 padding, over WebCrypto.
import type { ContentCipherSettings } from './index.ts';

const KEY_NAME = 'VITE_CONTENT_KEY';
const IV_NAME = 'VITE_CONTENT_IV';

const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;

function checkText(name: string, value: string | undefined, length: number): string {
  // The message names the setting, never its value.
  if (value === undefined || value === '') throw new Error(`The build setting ${name} is missing.`);
  if (value.length !== length || !PRINTABLE_ASCII.test(value)) {
    throw new Error(`The build setting ${name} must be ${length} printable ASCII characters.`);
  }
  return value;
}

export function checkCipherSettings(
  key: string | undefined,
  iv: string | undefined,
): ContentCipherSettings {
  return { key: checkText(KEY_NAME, key, 32), iv: checkText(IV_NAME, iv, 16) };
}

/** The key and IV bytes: the UTF-8 (here plain ASCII) encoding of the texts. */
function cipherBytes(settings: ContentCipherSettings): { key: Uint8Array; iv: Uint8Array } {
  const checked = checkCipherSettings(settings.key, settings.iv);
  const encoder = new TextEncoder();
  return { key: encoder.encode(checked.key), iv: encoder.encode(checked.iv) };
}

/**
 * One pass of AES-256-CTR: encryption and decryption are the same operation. WebCrypto's
 * `length: 128` makes the whole block the counter, so it carries across all 128 bits.
 */
export async function aesCtr(
  key: Uint8Array,
  iv: Uint8Array,
  data: Uint8Array,
): Promise<Uint8Array> {
  if (key.length !== 32) throw new Error('AES-256 needs a 32-byte key.');
  if (iv.length !== 16) throw new Error('The counter block must be 16 bytes.');
  const cryptoKey = await crypto.subtle.importKey('raw', key.slice(), 'AES-CTR', false, [
    'encrypt',
    'decrypt',
  ]);
  const out = await crypto.subtle.decrypt(
    { name: 'AES-CTR', counter: iv.slice(), length: 128 },
    cryptoKey,
    data.slice(),
  );
  return new Uint8Array(out);
}

export function addPkcs7Padding(bytes: Uint8Array): Uint8Array {
  const pad = 16 - (bytes.length % 16);
  const out = new Uint8Array(bytes.length + pad);
  out.set(bytes);
  out.fill(pad, bytes.length);
  return out;
}

/** Checks the PKCS#7 padding of the last block and returns the bytes without it. */
export function removePkcs7Padding(bytes: Uint8Array): Uint8Array {
  if (bytes.length === 0 || bytes.length % 16 !== 0) {
    throw new Error('Invalid padding: the data is not a whole number of 16-byte blocks.');
  }
  const pad = bytes[bytes.length - 1] ?? 0;
  const valid = pad >= 1 && pad <= 16 && bytes.subarray(bytes.length - pad).every((b) => b === pad);
  if (!valid) throw new Error('Invalid padding: the last block does not end in PKCS#7 padding.');
  return bytes.slice(0, bytes.length - pad);
}

/** Encrypts bytes for shipping: PKCS#7-pad, then AES-256-CTR with the build's key and IV. */
export async function encryptContent(
  plain: Uint8Array,
  settings: ContentCipherSettings,
): Promise<Uint8Array> {
  const { key, iv } = cipherBytes(settings);
  return aesCtr(key, iv, addPkcs7Padding(plain));
}

/** The inverse of `encryptContent`: rejects a length that is not whole blocks, or bad padding. */
export async function decryptContent(
  encrypted: Uint8Array,
  settings: ContentCipherSettings,
): Promise<Uint8Array> {
  if (encrypted.length === 0 || encrypted.length % 16 !== 0) {
    throw new Error('The encrypted data is not a whole number of 16-byte blocks.');
  }
  const { key, iv } = cipherBytes(settings);
  return removePkcs7Padding(await aesCtr(key, iv, encrypted));
}
