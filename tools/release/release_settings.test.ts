/*
 * Tests the release check at two levels. The first group calls releaseProblems directly, starting
 * from one complete set of values and spoiling or removing some of them, so each expected message
 * has a single known cause. The second group runs build_release.ts in a child process against
 * settings files written to a temporary folder, and reads its exit status and output. Both take
 * the list of names from requiredForRelease, so the tests follow that list as it changes.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { parseEnvFile } from '../course_compiler/content_settings';
import { releaseProblems, requiredForRelease } from './release_settings';

const root = path.resolve(import.meta.dirname, '../..');

/** Every setting a release needs, with values of a real app. */
const filledIn: Record<string, string> = {
  VITE_PRIVACY_POLICY_URL: 'https://lexavo.app/privacy',
  VITE_STORE_LINK: 'https://play.google.com/store/apps/details?id=app.lexavo.tenses',
  VITE_FEEDBACK_MAIL: 'feedback@lexavo.app',
  VITE_PROMOTED_APP_STORE_LINK: 'https://play.google.com/store/apps/details?id=app.lexavo.words',
  LEXAVO_ADMOB_APP_ID_ANDROID: 'ca-app-pub-1234567890123456~1234567890',
  LEXAVO_ADMOB_APP_ID_IOS: 'ca-app-pub-1234567890123456~2345678901',
  VITE_AD_UNIT_APP_OPEN_ANDROID: 'ca-app-pub-1234567890123456/1000000001',
  VITE_AD_UNIT_BANNER_ANDROID: 'ca-app-pub-1234567890123456/1000000002',
  VITE_AD_UNIT_INTERSTITIAL_ANDROID: 'ca-app-pub-1234567890123456/1000000003',
  VITE_AD_UNIT_APP_OPEN_IOS: 'ca-app-pub-1234567890123456/2000000001',
  VITE_AD_UNIT_BANNER_IOS: 'ca-app-pub-1234567890123456/2000000002',
  VITE_AD_UNIT_INTERSTITIAL_IOS: 'ca-app-pub-1234567890123456/2000000003',
};
const allNames = requiredForRelease.map((s) => s.name);

describe('the release check', () => {
  it('lists every setting a release needs while they are unset, and none once filled in', () => {
    const problems = releaseProblems({});
    // Each problem line starts with the setting's name and a space, so the first word is the name.
    // The comparison also fixes the order, which is that of requiredForRelease.
    expect(problems.map((p) => p.split(' ')[0])).toEqual(allNames);
    // Compared as sets because filledIn lists both app ids before the ad units, while
    // requiredForRelease groups them by system. A newly required setting fails here until filledIn
    // has a value for it.
    expect(new Set(allNames)).toEqual(new Set(Object.keys(filledIn)));
    expect(releaseProblems(filledIn)).toEqual([]);
  });

  it.each([
    ['VITE_PRIVACY_POLICY_URL', 'https://lexavo.example/privacy', 'is an example address'],
    [
      'VITE_STORE_LINK',
      'https://store.lexavo.example/apps/app.lexavo.tenses',
      'is an example address',
    ],
    ['VITE_STORE_LINK', 'https://www.example.com/app', 'is an example address'],
    ['VITE_PROMOTED_APP_STORE_LINK', 'http://lexavo.app/words', 'is not an https address'],
    ['VITE_PRIVACY_POLICY_URL', 'lexavo.app/privacy', 'is not a web address'],
    ['VITE_FEEDBACK_MAIL', 'feedback@lexavo.example', 'is an example address'],
    ['VITE_FEEDBACK_MAIL', 'feedback', 'is not a mail address'],
    [
      'VITE_AD_UNIT_BANNER_IOS',
      'ca-app-pub-3940256099942544/2435281174',
      "is one of Google's test ids",
    ],
    [
      'LEXAVO_ADMOB_APP_ID_ANDROID',
      'ca-app-pub-3940256099942544~3347511713',
      "is one of Google's test ids",
    ],
    ['LEXAVO_ADMOB_APP_ID_IOS', 'ca-app-pub-1234567890123456/2345678901', 'is not an AdMob app id'],
    ['VITE_AD_UNIT_APP_OPEN_ANDROID', '   ', 'is not set'],
  ])('refuses %s = "%s": %s', (name, value, why) => {
    const problems = releaseProblems({ ...filledIn, [name]: value });
    // One bad value gives one line, since the check returns the first reason that applies and the
    // other settings stay valid.
    expect(problems).toHaveLength(1);
    // There is no end anchor because some reasons go on in brackets: the blank value gives "is not
    // set (the default is…".
    expect(problems[0]).toMatch(new RegExp(`^${name} \\(.*\\) .*${why.replace(/[()]/g, '\\$&')}`));
  });

  it('needs no advertising ids for a build without advertising', () => {
    const noAds = Object.fromEntries(
      Object.entries(filledIn).filter(([name]) => !/AD_UNIT|ADMOB/.test(name)),
    );
    expect(releaseProblems({ ...noAds, VITE_ADVERTISING: 'off' })).toEqual([]);
    // Without VITE_ADVERTISING the build counts as having advertising, so what was removed is
    // missed: two systems, each with one app id and three ad units, make 8.
    expect(releaseProblems(noAds)).toHaveLength(8);
  });
});

// The child gets a fresh environment instead of an extended one: environment values win over the
// file's, so a setting in the developer's shell would change the result. With `--check` the script
// ends before the sync.
describe('npm run build:release', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'lexavo-release-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  /** The release script's check, as `npm run build:release` runs it, with only the given settings. */
  const check = (settingsFile: string) =>
    spawnSync(
      path.join(root, 'node_modules/.bin/tsx'),
      [path.join(root, 'tools/release/build_release.ts'), '--check'],
      {
        cwd: root,
        encoding: 'utf8',
        env: {
          PATH: process.env.PATH,
          HOME: process.env.HOME,
          LEXAVO_RELEASE_SETTINGS: settingsFile,
        },
      },
    );

  it('stops on the default settings with the list of what to fill in, never showing the key', () => {
    // This file is never created, and its absolute path keeps a release.env at the root from being
    // read. The root's .env and .env.local still count, so the test relies on them not filling
    // these settings in.
    const run = check(path.join(dir, 'missing.env'));
    expect(run.status).toBe(1);
    for (const name of allNames) expect(run.stderr).toContain(`  - ${name} (`);
    expect(run.stderr).toContain('copy release.env.example');
    const committed = parseEnvFile(readFileSync(path.join(root, '.env'), 'utf8'));
    // The merged settings hold everything in .env, these two included; they stay out of the output
    // because releaseProblems reads only the names it requires.
    for (const secret of ['VITE_CONTENT_KEY', 'VITE_CONTENT_IV']) {
      expect(run.stderr + run.stdout).not.toContain(committed.get(secret));
    }
  });

  it('goes on with a filled-in settings file', () => {
    const file = path.join(dir, 'release.env');
    // The comment line and the quotes test the parser too: a quote left on a link would make it
    // "not a web address".
    writeFileSync(
      file,
      `# a release\n${Object.entries(filledIn)
        .map(([name, value]) => `${name}="${value}"`)
        .join('\n')}\n`,
    );
    const run = check(file);
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    expect(run.stdout).toContain('The release settings are filled in.');
  });

  it('names the setting the file still leaves at a test value', () => {
    const file = path.join(dir, 'almost.env');
    const almost = {
      ...filledIn,
      VITE_AD_UNIT_BANNER_ANDROID: 'ca-app-pub-3940256099942544/9214589741',
    };
    writeFileSync(
      file,
      Object.entries(almost)
        .map(([n, v]) => `${n}=${v}`)
        .join('\n'),
    );
    const run = check(file);
    expect(run.status).toBe(1);
    // The m flag lets ^ and $ match at the list's own line, below the heading.
    expect(run.stderr).toMatch(/^ {2}- VITE_AD_UNIT_BANNER_ANDROID .*test ids$/m);
    expect(run.stderr.match(/^ {2}- /gm)).toHaveLength(1);
    expect(run.stderr).toContain('Fill them in in');
  });
});
