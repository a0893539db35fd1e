/*
 * Checks the cipher from its primitives up to its settings. Counter mode is compared with
 * published vectors and with the `openssl` command, which must be installed where the tests run.
 * Padding is then tested alone and through a full encrypt and decrypt round trip, and the last
 * group pins down the error messages for bad settings.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  addPkcs7Padding,
  aesCtr,
  checkCipherSettings,
  decryptContent,
  encryptContent,
  removePkcs7Padding,
} from './cipher.ts';

/**
 * Whitespace is stripped because Buffer's hex decoding stops at the first invalid character, which
 * would silently shorten the wrapped vectors below.
 */
const hex = (text: string) => Uint8Array.from(Buffer.from(text.replace(/\s+/g, ''), 'hex'));
const toHex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

// NIST SP 800-38A, F.5.5 (CTR-AES256.Encrypt) and F.5.6 (CTR-AES256.Decrypt).
const KEY = hex('603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4');
const COUNTER = hex('f0f1f2f3f4f5f6f7f8f9fafbfcfdfeff');
const PLAIN = hex(`6bc1bee22e409f96e93d7e117393172a ae2d8a571e03ac9c9eb76fac45af8e51
  30c81c46a35ce411e5fbc1191a0a52ef f69f2445df4f9b17ad2b417be66c3710`);
const CIPHER = hex(`601ec313775789a5b7a7f504bbf3d228 f443e3ca4d62b59aca84e990cacaf5c5
  2b0930daa23de94ce87017ba2d84988d dfc9c58db67aada613c2dd08457941a6`);

/**
 * The key is 16 + 16 = 32 characters and the IV 16, the exact lengths the settings check demands.
 */
const SETTINGS = { key: 'k'.repeat(16) + 'K'.repeat(16), iv: '0123456789abcdef' };

describe('AES-256-CTR', () => {
  it('matches the NIST vectors both ways', async () => {
    expect(toHex(await aesCtr(KEY, COUNTER, PLAIN))).toBe(toHex(CIPHER));
    expect(toHex(await aesCtr(KEY, COUNTER, CIPHER))).toBe(toHex(PLAIN));
  });

  it('carries the counter across all 128 bits, as openssl does', async () => {
    // The low nine bytes are all ones, so the step to the second block carries into the seventh
    // byte. A counter of only 64 bits would wrap there and leave the upper half unchanged, giving
    // different output from the second block on.
    const iv = hex('00000000000000ffffffffffffffffff');
    const data = new Uint8Array(64).map((_, i) => i);
    const dir = mkdtempSync(join(tmpdir(), 'ctr-'));
    writeFileSync(join(dir, 'in'), data);
    const args = ['enc', '-aes-256-ctr', '-nopad', '-K', toHex(KEY), '-iv', toHex(iv)];
    const expected = execFileSync('openssl', [...args, '-in', join(dir, 'in')]);
    expect(toHex(await aesCtr(KEY, iv, data))).toBe(expected.toString('hex'));
  });
});

describe('PKCS#7', () => {
  it('pads to whole blocks and removes the padding again', () => {
    // The lengths surround a block boundary: 15 gains one byte, while 0 and 16 gain a full block
    // of 16. Padding is always added, so its last byte can always be read as the count.
    for (const length of [0, 1, 15, 16, 17]) {
      const data = new Uint8Array(length).fill(7);
      const padded = addPkcs7Padding(data);
      expect(padded.length % 16).toBe(0);
      expect(padded.length).toBeGreaterThan(length);
      expect(removePkcs7Padding(padded)).toEqual(data);
    }
  });

  // In the third case the last byte claims three pad bytes, but the final three are 2, 3, 3, so
  // checking the last byte alone would not catch it.
  it.each([
    ['a zero pad byte', [...Array(15).fill(1), 0]],
    ['a pad byte over 16', [...Array(15).fill(1), 17]],
    ['pad bytes that differ', [...Array(13).fill(1), 2, 3, 3]],
    ['a partial block', [1, 2, 3]],
    ['no data', []],
  ])('rejects %s', (_name, bytes) => {
    expect(() => removePkcs7Padding(Uint8Array.from(bytes))).toThrow(/Invalid padding/);
  });

  it('round-trips through encryption with the settings; a truncated or damaged text fails', async () => {
    const plain = new TextEncoder().encode('SQLite format 3\0 and some more bytes');
    const encrypted = await encryptContent(plain, SETTINGS);
    expect(await decryptContent(encrypted, SETTINGS)).toEqual(plain);
    // The 36 bytes of text are padded to 48, so a cut at 40 leaves a partial block and fails
    // before decryption.
    await expect(decryptContent(encrypted.subarray(0, 40), SETTINGS)).rejects.toThrow(/16-byte/);
    const damaged = encrypted.slice();
    // In counter mode a flipped ciphertext bit flips the same plaintext bit. The last pad byte,
    // 12, becomes 12 ^ 0x55 = 89, which is over 16 and therefore rejected.
    damaged.set([(damaged.at(-1) ?? 0) ^ 0x55], damaged.length - 1);
    await expect(decryptContent(damaged, SETTINGS)).rejects.toThrow(/Invalid padding/);
  });
});

describe('settings', () => {
  it('checks length and characters without ever echoing the value', () => {
    const secret = 'S3cr3t-value-that-must-not-show!';
    expect(() => checkCipherSettings(secret.slice(1), SETTINGS.iv)).toThrow(
      'The build setting VITE_CONTENT_KEY must be 32 printable ASCII characters.',
    );
    try {
      // The key is a valid 32 characters, so the error comes from the IV check.
      checkCipherSettings(secret, 'too short');
    } catch (e) {
      expect((e as Error).message).not.toContain('too short');
      expect((e as Error).message).not.toContain(secret);
    }
    expect(() => checkCipherSettings(undefined, SETTINGS.iv)).toThrow(
      /VITE_CONTENT_KEY is missing/,
    );
    // The length is right at 32, so only the character test can refuse this value.
    expect(() => checkCipherSettings('\u00e9'.repeat(32), SETTINGS.iv)).toThrow(/printable ASCII/);
  });
});
