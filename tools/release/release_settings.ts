// The settings a store release must fill in: the links, the feedback address and the advertising
// ids all default to example or test values, which a release must never ship. Secret settings
// (the content key and IV) are never part of a message.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { parseEnvFile } from '../course_compiler/content_settings';

type Kind = 'https' | 'mail' | 'adUnit' | 'adAppId';

interface Required {
  readonly name: string;
  readonly meaning: string;
  readonly kind: Kind;
  /** Only needed while the build has advertising. */
  readonly advertising?: true;
}

export const requiredForRelease: readonly Required[] = [
  { name: 'VITE_PRIVACY_POLICY_URL', meaning: 'the privacy policy', kind: 'https' },
  { name: 'VITE_STORE_LINK', meaning: "the app's page in the store", kind: 'https' },
  { name: 'VITE_FEEDBACK_MAIL', meaning: 'the feedback address', kind: 'mail' },
  {
    name: 'VITE_PROMOTED_APP_STORE_LINK',
    meaning: "the promoted app's store page",
    kind: 'https',
  },
  ...(['ANDROID', 'IOS'] as const).flatMap((system) => [
    {
      name: `LEXAVO_ADMOB_APP_ID_${system}`,
      meaning: `the ${system === 'IOS' ? 'iOS' : 'Android'} AdMob app id`,
      kind: 'adAppId' as const,
      advertising: true as const,
    },
    ...(['APP_OPEN', 'BANNER', 'INTERSTITIAL'] as const).map((format) => ({
      name: `VITE_AD_UNIT_${format}_${system}`,
      meaning: `the ${system === 'IOS' ? 'iOS' : 'Android'} ${format.toLowerCase().replace('_', '-')} ad unit`,
      kind: 'adUnit' as const,
      advertising: true as const,
    })),
  ]),
];

/** Google's publisher id of its test units and sample app ids. */
const testPublisher = '3940256099942544';

/** Hosts reserved for examples and tests, which never reach anyone. */
function exampleHost(host: string): boolean {
  const h = host.toLowerCase().replace(/\.$/, '');
  return (
    /(^|\.)(example|test|invalid|localhost)$/.test(h) || /(^|\.)example\.(com|net|org)$/.test(h)
  );
}

/** Why the value cannot ship, or undefined when it can. */
function fault(kind: Kind, value: string): string | undefined {
  switch (kind) {
    case 'https': {
      let url: URL;
      try {
        url = new URL(value);
      } catch {
        return 'is not a web address';
      }
      if (url.protocol !== 'https:') return 'is not an https address';
      return exampleHost(url.hostname) ? 'is an example address' : undefined;
    }
    case 'mail': {
      const m = /^[^@\s]+@([^@\s]+\.[^@\s]+)$/.exec(value);
      if (!m) return 'is not a mail address';
      return exampleHost(m[1] ?? '') ? 'is an example address' : undefined;
    }
    case 'adUnit':
    case 'adAppId': {
      const separator = kind === 'adUnit' ? '/' : '~';
      const m = new RegExp(`^ca-app-pub-(\\d{16})${separator}\\d{10}$`).exec(value);
      if (!m) {
        return kind === 'adUnit'
          ? 'is not an AdMob ad unit (ca-app-pub-…/…)'
          : 'is not an AdMob app id (ca-app-pub-…~…)';
      }
      return m[1] === testPublisher ? "is one of Google's test ids" : undefined;
    }
  }
}

type Settings = Readonly<Record<string, string | undefined>>;

/** One line per setting that a release cannot ship with; empty when the release may go. */
export function releaseProblems(settings: Settings): string[] {
  const advertising = settings.VITE_ADVERTISING?.trim().toLowerCase() !== 'off';
  const problems: string[] = [];
  for (const setting of requiredForRelease) {
    if (setting.advertising && !advertising) continue;
    const value = settings[setting.name]?.trim() ?? '';
    const why =
      value === ''
        ? 'is not set (the default is an example or test value)'
        : fault(setting.kind, value);
    if (why === undefined) continue;
    // None of these is secret; the value helps find the line to change.
    const shown = value === '' ? '' : ` "${value}"`;
    problems.push(`${setting.name} (${setting.meaning})${shown} ${why}`);
  }
  return problems;
}

/** The release settings file: LEXAVO_RELEASE_SETTINGS, or release.env at the repository's root. */
export function releaseSettingsFile(repoRoot: string, env: Settings): string {
  return path.resolve(repoRoot, env.LEXAVO_RELEASE_SETTINGS?.trim() || 'release.env');
}

/**
 * The settings the release is built with, in Vite's order: the environment wins, then the
 * release settings file, then `.env.local`, then `.env`.
 */
export function loadReleaseSettings(repoRoot: string, env: Settings): Record<string, string> {
  const merged: Record<string, string> = {};
  const files = [path.join(repoRoot, '.env'), path.join(repoRoot, '.env.local')];
  files.push(releaseSettingsFile(repoRoot, env));
  for (const file of files) {
    if (!existsSync(file)) continue;
    for (const [name, value] of parseEnvFile(readFileSync(file, 'utf8'))) merged[name] = value;
  }
  for (const [name, value] of Object.entries(env)) {
    if (value !== undefined) merged[name] = value;
  }
  return merged;
}
