// @vitest-environment jsdom
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { iosPrivacyProblems } from './ios_privacy';
import { nativeSettings, versionCode, writeNativeSettings } from './project_settings';
import { nativeIdentity } from './sync';

/**
 * Two levels up from tools/native, so the paths below do not depend on the folder the tests are
 * started from.
 */
const root = path.resolve(import.meta.dirname, '../..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

describe('the committed native projects', () => {
  it('carry the build settings’ app id and name (sync never rewrites them)', () => {
    expect(nativeIdentity(root)).toEqual({
      'android applicationId': config.appId,
      'android namespace': config.appId,
      'android app_name': config.appName,
      'ios bundle id': config.appId,
      'ios display name': config.appName,
    });
  });

  it('run in portrait only, up or down', () => {
    // The lazy match stops at the first ">", so only the opening tag of the first activity is
    // looked at.
    const activity = /<activity[\s\S]*?>/.exec(read('android/app/src/main/AndroidManifest.xml'));
    expect(activity?.[0]).toContain('android:screenOrientation="sensorPortrait"');
    const plist = read('ios/App/App/Info.plist');
    // The closing tag right after the key's name keeps the plain key from matching its "~ipad"
    // variant. A missing key gives an empty list, which fails the comparison below.
    const orientations = (key: string) =>
      [
        ...(
          new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? ''
        ).matchAll(/<string>([^<]+)<\/string>/g),
      ].map((m) => m[1]);
    const portrait = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];
    expect(orientations('UISupportedInterfaceOrientations')).toEqual(portrait);
    expect(orientations('UISupportedInterfaceOrientations~ipad')).toEqual(portrait);
  });

  it('back up the progress file and the small settings, and leave the lesson file and caches out', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const application = /<application[\s\S]*?>/.exec(manifest)?.[0] ?? '';
    expect(application).toContain('android:allowBackup="true"');
    expect(application).toContain('android:fullBackupContent="@xml/backup_rules"');
    expect(application).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');

    // Lists a section's direct children as "domain:path", in file order, so the order in `wanted`
    // counts as well. The data extraction file is read twice, once for each of its sections.
    const rules = (file: string, section: string) => {
      const xml = new DOMParser().parseFromString(
        read(`android/app/src/main/res/xml/${file}.xml`),
        'text/xml',
      );
      // DOMParser does not throw on malformed XML; it returns a document holding a parsererror
      // element, so a broken file has to be caught here.
      expect(xml.querySelector('parsererror')).toBeNull();
      const entries = (kind: string) =>
        [...xml.querySelectorAll(`${section} > ${kind}`)].map(
          (e) => `${e.getAttribute('domain')}:${e.getAttribute('path')}`,
        );
      return { include: entries('include'), exclude: entries('exclude') };
    };
    const wanted = {
      include: ['file:preference/', 'sharedpref:CapacitorStorage.xml'],
      exclude: ['file:preference/preferenceDB.sqlite.tmp'],
    };
    // With includes, nothing else is backed up: not the web view's folder (app_webview, where the
    // lesson file lives), not the caches, not the databases folder.
    expect(rules('backup_rules', 'full-backup-content')).toEqual(wanted);
    expect(rules('data_extraction_rules', 'cloud-backup')).toEqual(wanted);
    expect(rules('data_extraction_rules', 'device-transfer')).toEqual(wanted);
  });

  it('ask for the systems whose web view has the storage the lesson file needs', () => {
    // Sync access handles of the origin-private file system: WKWebView from iOS 16.4; Android's
    // web view is updated from the Play Store (the app says so when it is too old).
    const targets = [
      ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(
        /IPHONEOS_DEPLOYMENT_TARGET = ([^;]+);/g,
      ),
    ].map((m) => m[1]);
    // The project may set the target several times. The set folds equal values into one, so a
    // single differing value fails, and so does finding none.
    expect(new Set(targets)).toEqual(new Set(['16.4']));
    expect(read('android/variables.gradle')).toMatch(/minSdkVersion = 24\b/);
  });
});

describe('the Capacitor packages', () => {
  it('are all on one version, which cap sync asks for', () => {
    const pkg = JSON.parse(read('package.json')) as {
      dependencies: Record<string, string>;
      devDependencies: Record<string, string>;
    };
    const all = { ...pkg.dependencies, ...pkg.devDependencies };
    // A package found in neither list gives undefined, which counts as a version of its own beside
    // the others. The first entry is then looked for word for word in Package.swift, so
    // package.json must hold a plain version without a range sign.
    const versions = ['core', 'cli', 'android', 'ios'].map((name) => all[`@capacitor/${name}`]);
    expect(new Set(versions).size, versions.join(', ')).toBe(1);
    // The iOS project's Swift package pins the same.
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(
      `capacitor-swift-pm.git", exact: "${versions[0]}"`,
    );
  });
});

/**
 * What iosPrivacyProblems, nativeSettings and writeNativeSettings read or write between them. A
 * file they come to need must be added here, or they fail on the copies.
 */
const projectFiles = [
  'package.json',
  'android/app/build.gradle',
  'ios/App/App/Info.plist',
  'ios/App/App/PrivacyInfo.xcprivacy',
  'ios/App/App.xcodeproj/project.pbxproj',
];
/**
 * Folders made by copyProjects during the current test; afterEach deletes them.
 */
const copies: string[] = [];
/** The native project files in a fresh folder, each edited by `change` when given. */
function copyProjects(change: Record<string, (text: string) => string> = {}): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'lexavo-native-'));
  copies.push(dir);
  for (const file of projectFiles) {
    cpSync(path.join(root, file), path.join(dir, file));
    const edit = change[file];
    // The edit starts from the committed text, and its result replaces the copy; the project
    // itself is not touched.
    if (edit) writeFileSync(path.join(dir, file), edit(read(file)));
  }
  return dir;
}
afterEach(() => {
  // splice(0) empties the list as it hands over the folders, so the next test starts with none.
  for (const dir of copies.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * Runtime dependencies only, the list iosPrivacyProblems uses to decide which plugins need their
 * reasons declared.
 */
const dependencies = Object.keys(
  (JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies,
);

describe('the iOS project’s App Store declarations', () => {
  it('are all present in the committed project', () => {
    // Without this plugin in the list its reason would not be looked for, and the check below
    // would pass without having tested it.
    expect(dependencies).toContain('@capacitor/preferences');
    expect(iosPrivacyProblems(root, dependencies)).toEqual([]);
  });

  const plist = 'ios/App/App/Info.plist';
  const manifest = 'ios/App/App/PrivacyInfo.xcprivacy';
  const pbxproj = 'ios/App/App.xcodeproj/project.pbxproj';
  // Each case spoils one declaration in a fresh copy and expects exactly one problem. An edit
  // whose pattern no longer matches leaves the copy complete, so the length check fails instead of
  // passing unnoticed.
  it.each([
    {
      lacking: 'the tracking text',
      file: plist,
      // Keeps the key but empties its string: a blank text must be reported just like a missing
      // key.
      edit: (t: string) =>
        t.replace(
          /<key>NSUserTrackingUsageDescription<\/key>\s*<string>[^<]*/,
          '<key>NSUserTrackingUsageDescription</key><string>',
        ),
      problem: /NSUserTrackingUsageDescription/,
    },
    {
      lacking: 'Google’s network',
      file: plist,
      edit: (t: string) => t.replace('cstr6suwn9.skadnetwork', 'other.skadnetwork'),
      problem: /SKAdNetworkItems entry cstr6suwn9\.skadnetwork/,
    },
    {
      lacking: 'the preferences plugin’s reason',
      file: manifest,
      // The category stays declared with another reason, so this reaches the comparison of reasons
      // and not just the search for the category.
      edit: (t: string) => t.replace('CA92.1', 'C56D.1'),
      problem:
        /NSPrivacyAccessedAPICategoryUserDefaults with reason CA92\.1 \(for @capacitor\/preferences\)/,
    },
    {
      lacking: 'the manifest among the shipped resources',
      file: pbxproj,
      // The comma straight after the comment's end singles out an entry in a file list; a line
      // that names the same file but goes on differently stays.
      edit: (t: string) => t.replace(/\n.*PrivacyInfo\.xcprivacy in Resources \*\/,/, ''),
      problem: /PrivacyInfo\.xcprivacy is not among the app's resources/,
    },
  ])('name what is missing: $lacking', ({ file, edit, problem }) => {
    const problems = iosPrivacyProblems(copyProjects({ [file]: edit }), dependencies);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it('ask for a plugin’s entry only when the app uses the plugin', () => {
    // Removes the whole entry that names FileTimestamp. The lookahead forbids a second opening
    // dict before that name, so the match cannot begin at an enclosing dict or an earlier entry.
    const dir = copyProjects({
      'ios/App/App/PrivacyInfo.xcprivacy': (t) =>
        t.replace(/<dict>(?:(?!<dict>)[\s\S])*?FileTimestamp[\s\S]*?<\/dict>/, ''),
    });
    // The same spoiled copy is checked with and without the plugin, so the dependency list alone
    // makes the difference.
    const others = dependencies.filter((name) => name !== '@capacitor/filesystem');
    expect(iosPrivacyProblems(dir, others)).toEqual([]);
    expect(iosPrivacyProblems(dir, [...others, '@capacitor/filesystem'])).toEqual([
      'ios/App/App/PrivacyInfo.xcprivacy: NSPrivacyAccessedAPICategoryFileTimestamp with reason C617.1 (for @capacitor/filesystem)',
    ]);
  });
});

describe('the version and app ids the sync writes', () => {
  it('leave the committed projects as they are with the default settings', () => {
    // The empty environment is passed on purpose: left out, it would default to process.env, and
    // app ids set on the machine would change the result.
    const dir = copyProjects();
    expect(writeNativeSettings(dir, nativeSettings(dir, {}))).toEqual([]);
  });

  it('carry package.json’s version and the given app ids into both projects', () => {
    const dir = copyProjects({
      'package.json': (t) => t.replace(/"version": "[^"]*"/, '"version": "2.14.3"'),
    });
    const settings = nativeSettings(dir, {
      LEXAVO_ADMOB_APP_ID_ANDROID: 'ca-app-pub-1234567890123456~1111111111',
      LEXAVO_ADMOB_APP_ID_IOS: 'ca-app-pub-1234567890123456~2222222222',
    });
    // Sorted because the files come back in the order of the edits, with Info.plist before the
    // Xcode project.
    expect(writeNativeSettings(dir, settings).sort()).toEqual([
      'android/app/build.gradle',
      'ios/App/App.xcodeproj/project.pbxproj',
      'ios/App/App/Info.plist',
    ]);
    // Reads from the edited copy, where `read` above would return the committed file.
    const text = (file: string) => readFileSync(path.join(dir, file), 'utf8');
    const gradle = text('android/app/build.gradle');
    // 2 * 1,000,000 + 14 * 1,000 + 3 = 2,014,003.
    expect(gradle).toMatch(/\n\s*versionCode 2014003\n/);
    expect(gradle).toMatch(/\n\s*versionName "2\.14\.3"\n/);
    // The id is written as the fallback after "?:", so the lexavoAdmobAppId property still comes
    // first when a build sets it.
    expect(gradle).toContain("?: 'ca-app-pub-1234567890123456~1111111111'");
    expect(text('ios/App/App/Info.plist')).toMatch(
      /<key>GADApplicationIdentifier<\/key>\s*<string>ca-app-pub-1234567890123456~2222222222</,
    );
    const pbx = text('ios/App/App.xcodeproj/project.pbxproj');
    // Debug and Release alike.
    expect([...pbx.matchAll(/MARKETING_VERSION = ([^;]*);/g)].map((m) => m[1])).toEqual([
      '2.14.3',
      '2.14.3',
    ]);
    // Two matches again, one per configuration: the pattern that writes them needs its g flag, or
    // the second would keep the old number.
    expect([...pbx.matchAll(/CURRENT_PROJECT_VERSION = ([^;]*);/g)].map((m) => m[1])).toEqual([
      '2014003',
      '2014003',
    ]);
  });

  it('refuse an app id that is not one, before writing anything', () => {
    // Only the iOS id is given. The Android one falls back to the well-formed sample id, so the
    // error can name the iOS variable.
    const dir = copyProjects();
    const before = readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8');
    expect(() =>
      writeNativeSettings(dir, nativeSettings(dir, { LEXAVO_ADMOB_APP_ID_IOS: 'my-app' })),
    ).toThrow('LEXAVO_ADMOB_APP_ID_IOS is not an AdMob app id');
    expect(readFileSync(path.join(dir, 'android/app/build.gradle'), 'utf8')).toBe(before);
  });

  it.each([
    ['0.1.0', 1000],
    ['1.0.0', 1_000_000],
    ['3.12.7', 3_012_007],
  ])('derive the store build number of %s: %i', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  // The first three do not have the form major.minor.patch. The last does, but its minor exceeds
  // 999: 1,000,000 + 1,000 * 1,000 would give 2,000,000, the number of 2.0.0.
  it.each(['1.2', '1.2.3-beta.1', 'v1.2.3', '1.1000.0'])('refuse the version %s', (version) => {
    // Both of versionCode's errors quote the version, so one check serves either refusal.
    expect(() => versionCode(version)).toThrow(`"${version}"`);
  });
});
