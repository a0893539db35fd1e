// Encryption of the lesson asset: PKCS#7 padding, then AES-256 in counter mode (128-bit
// big-endian counter starting at the IV). The key and IV are build settings; no message here
// ever contains their values.
import { createCipheriv } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

export interface ContentSettings {
  /** 32 printable ASCII characters. */
  readonly key: string;
  /** 16 printable ASCII characters. */
  readonly iv: string;
}

export class ContentSettingsError extends Error {
  override readonly name = 'ContentSettingsError';
}

const printableAscii = /^[\x20-\x7e]*$/;

/** KEY=VALUE lines as Vite reads them: comments, blank lines, optional quotes, `export `. */
export function parseEnvFile(source: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const raw of source.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const m = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!m) continue;
    let value = m[2] ?? '';
    const quoted = /^(["'`])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2] ?? '';
    else value = value.replace(/\s+#.*$/, '').trim();
    values.set(m[1] ?? '', value);
  }
  return values;
}

function checked(name: string, value: string | undefined, length: number): string {
  if (value === undefined || value === '') {
    throw new ContentSettingsError(
      `${name} is not set: put it in the environment or in the repository's .env file`,
    );
  }
  if (value.length !== length || !printableAscii.test(value)) {
    throw new ContentSettingsError(`${name} must be ${length} printable ASCII characters`);
  }
  return value;
}

/**
 * The environment wins, then `.env.local`, then `.env`, the same order in which Vite resolves
 * them for the app, so the asset is encrypted with the key the app is built with.
 */
export function loadContentSettings(
  repoRoot: string,
  env: Readonly<Record<string, string | undefined>> = process.env,
): ContentSettings {
  const files = ['.env.local', '.env']
    .map((f) => path.join(repoRoot, f))
    .filter((f) => existsSync(f))
    .map((f) => parseEnvFile(readFileSync(f, 'utf8')));
  const lookup = (name: string) => env[name] ?? files.find((f) => f.has(name))?.get(name);
  return {
    key: checked('VITE_CONTENT_KEY', lookup('VITE_CONTENT_KEY'), 32),
    iv: checked('VITE_CONTENT_IV', lookup('VITE_CONTENT_IV'), 16),
  };
}

export function pkcs7Pad(bytes: Uint8Array, blockSize = 16): Uint8Array {
  const padding = blockSize - (bytes.length % blockSize);
  const out = new Uint8Array(bytes.length + padding);
  out.set(bytes);
  out.fill(padding, bytes.length);
  return out;
}

export function encryptContent(plain: Uint8Array, settings: ContentSettings): Uint8Array {
  const key = Buffer.from(checked('VITE_CONTENT_KEY', settings.key, 32), 'utf8');
  const iv = Buffer.from(checked('VITE_CONTENT_IV', settings.iv, 16), 'utf8');
  const cipher = createCipheriv('aes-256-ctr', key, iv);
  const out = Buffer.concat([cipher.update(pkcs7Pad(plain)), cipher.final()]);
  return new Uint8Array(out.buffer, out.byteOffset, out.byteLength);
}
