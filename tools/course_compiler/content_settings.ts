// The lesson asset's key and IV, read as Vite reads them for the app; the encryption itself is
// the app's own (src/platform/content_cipher/cipher.ts), so both sides share one cipher. No
// message here ever contains their values.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { ContentCipherSettings } from '../../src/platform/content_cipher/index.ts';

export type ContentSettings = ContentCipherSettings;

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
