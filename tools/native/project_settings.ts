// The settings `native:sync` writes into the native projects, so each build carries them: the
// package's version (Android versionName and versionCode, iOS MARKETING_VERSION and build number)
// and the advertising app ids. With the default settings the committed projects stay as they are.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Google's sample app ids, which only ever serve test advertisements. */
const sampleAdmobAppIds = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
} as const;

interface NativeSettings {
  /** package.json's version: major.minor.patch. */
  readonly version: string;
  readonly admobAppIdAndroid: string;
  readonly admobAppIdIos: string;
}

/** From the environment (LEXAVO_ADMOB_APP_ID_ANDROID, LEXAVO_ADMOB_APP_ID_IOS) and package.json. */
export function nativeSettings(
  projectRoot: string,
  env: Readonly<Record<string, string | undefined>> = process.env,
): NativeSettings {
  const pkg = JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8')) as {
    version: string;
  };
  const pick = (value: string | undefined, fallback: string) => value?.trim() || fallback;
  return {
    version: pkg.version,
    admobAppIdAndroid: pick(env.LEXAVO_ADMOB_APP_ID_ANDROID, sampleAdmobAppIds.android),
    admobAppIdIos: pick(env.LEXAVO_ADMOB_APP_ID_IOS, sampleAdmobAppIds.ios),
  };
}

/**
 * The stores' build number: major * 1,000,000 + minor * 1,000 + patch, so every later version
 * gets a larger one (Google Play takes up to 2,100,000,000).
 */
export function versionCode(version: string): number {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  const [major, minor, patch] = m ? m.slice(1).map(Number) : [];
  if (major === undefined || minor === undefined || patch === undefined) {
    throw new Error(
      `package.json's version "${version}" is not major.minor.patch, which the app stores need`,
    );
  }
  if (minor > 999 || patch > 999 || major > 2099) {
    throw new Error(
      `package.json's version "${version}" is too large for a store build number ` +
        '(minor and patch up to 999, major up to 2099)',
    );
  }
  return major * 1_000_000 + minor * 1_000 + patch;
}

const adId = /^ca-app-pub-\d{16}~\d{10}$/;

interface Edit {
  readonly file: string;
  readonly pattern: RegExp;
  readonly value: string;
  readonly what: string;
}

/** Writes the settings into the projects; returns the files it changed. */
export function writeNativeSettings(projectRoot: string, settings: NativeSettings): string[] {
  const code = String(versionCode(settings.version));
  for (const [name, id] of [
    ['LEXAVO_ADMOB_APP_ID_ANDROID', settings.admobAppIdAndroid],
    ['LEXAVO_ADMOB_APP_ID_IOS', settings.admobAppIdIos],
  ] as const) {
    if (!adId.test(id)) throw new Error(`${name} is not an AdMob app id (ca-app-pub-…~…)`);
  }
  const gradle = 'android/app/build.gradle';
  const plist = 'ios/App/App/Info.plist';
  const pbxproj = 'ios/App/App.xcodeproj/project.pbxproj';
  const edits: Edit[] = [
    { file: gradle, pattern: /(\n\s*versionCode )\d+/, value: code, what: 'versionCode' },
    {
      file: gradle,
      pattern: /(\n\s*versionName ")[^"]*(?=")/,
      value: settings.version,
      what: 'versionName',
    },
    {
      file: gradle,
      pattern: /(admobAppId: project\.findProperty\('lexavoAdmobAppId'\) \?: ')[^']*(?=')/,
      value: settings.admobAppIdAndroid,
      what: 'the AdMob app id',
    },
    {
      file: plist,
      pattern: /(<key>GADApplicationIdentifier<\/key>\s*<string>)[^<]*(?=<)/,
      value: settings.admobAppIdIos,
      what: 'GADApplicationIdentifier',
    },
    {
      file: pbxproj,
      pattern: /(\n\s*MARKETING_VERSION = )[^;]*(?=;)/g,
      value: settings.version,
      what: 'MARKETING_VERSION',
    },
    {
      file: pbxproj,
      pattern: /(\n\s*CURRENT_PROJECT_VERSION = )[^;]*(?=;)/g,
      value: code,
      what: 'CURRENT_PROJECT_VERSION',
    },
  ];
  const texts = new Map<string, string>();
  for (const edit of edits) {
    const before = texts.get(edit.file) ?? readFileSync(path.join(projectRoot, edit.file), 'utf8');
    if (!new RegExp(edit.pattern.source).test(before)) {
      throw new Error(`${edit.file} has no ${edit.what} line to write the build's value into`);
    }
    texts.set(
      edit.file,
      before.replace(edit.pattern, (_all, lead: string) => lead + edit.value),
    );
  }
  const changed: string[] = [];
  for (const [file, text] of texts) {
    const full = path.join(projectRoot, file);
    if (readFileSync(full, 'utf8') === text) continue;
    writeFileSync(full, text);
    changed.push(file);
  }
  return changed;
}
