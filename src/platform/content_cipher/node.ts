// In Node (the course compiler, tests) the settings come from the process environment, falling back
// to the repository's .env file: the same values Vite gives the app.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { checkCipherSettings, IV_NAME, KEY_NAME } from './cipher.ts';
import type { ContentCipherSettings } from './index.ts';

export const DEFAULT_ENV_FILE = fileURLToPath(new URL('../../../.env', import.meta.url));

/** Parses KEY=VALUE lines; blank lines and # comments are skipped, surrounding quotes removed. */
export function parseEnvFile(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const name = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    const quote = value[0];
    if ((quote === '"' || quote === "'") && value.length >= 2 && value.endsWith(quote)) {
      value = value.slice(1, -1);
    }
    values[name] = value;
  }
  return values;
}

export function readContentCipher(
  options: { envFile?: string; env?: Readonly<Record<string, string | undefined>> } = {},
): ContentCipherSettings {
  const env = options.env ?? process.env;
  let file: Record<string, string> = {};
  try {
    file = parseEnvFile(readFileSync(options.envFile ?? DEFAULT_ENV_FILE, 'utf8'));
  } catch {
    // No file: the environment alone must carry the settings (checked below).
  }
  return checkCipherSettings(env[KEY_NAME] ?? file[KEY_NAME], env[IV_NAME] ?? file[IV_NAME]);
}
