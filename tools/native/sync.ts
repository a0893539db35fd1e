// npm run native:sync: builds the web app and copies it, with the plugins' native code, into the
// Android and iOS projects. Capacitor's CLI 8 needs Node 22: it runs on the Node of this folder's
// own package (installed here on first use), so the rest of the project stays on the machine's.
// Before that it checks what the projects must carry and writes the version and advertising app
// ids into them (project_settings.ts).
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import config from '../../capacitor.config';
import { iosPrivacyProblems } from './ios_privacy';
import { nativeSettings, writeNativeSettings } from './project_settings';

const root = path.resolve(import.meta.dirname, '../..');
const here = path.join(root, 'tools/native');
const node22 = path.join(here, 'node_modules/.bin/node');

const run = (command: string, args: string[], cwd = root) =>
  execFileSync(command, args, { cwd, stdio: 'inherit', env: process.env });

/** The id and name each native project was made with, which the CLI's sync never rewrites. */
export function nativeIdentity(projectRoot: string) {
  const read = (file: string) => readFileSync(path.join(projectRoot, file), 'utf8');
  const first = (text: string, pattern: RegExp) => pattern.exec(text)?.[1];
  const gradle = read('android/app/build.gradle');
  const strings = read('android/app/src/main/res/values/strings.xml');
  const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
  const plist = read('ios/App/App/Info.plist');
  return {
    'android applicationId': first(gradle, /applicationId "([^"]+)"/),
    'android namespace': first(gradle, /namespace = "([^"]+)"/),
    'android app_name': first(strings, /<string name="app_name">([^<]+)</),
    'ios bundle id': first(pbxproj, /PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/),
    'ios display name': first(plist, /<key>CFBundleDisplayName<\/key>\s*<string>([^<]+)</),
  };
}

function checkIdentity(): void {
  const found = nativeIdentity(root);
  const wanted: Record<string, string> = {
    'android applicationId': config.appId,
    'android namespace': config.appId,
    'android app_name': config.appName,
    'ios bundle id': config.appId,
    'ios display name': config.appName,
  };
  const wrong = Object.entries(found).filter(([key, value]) => value !== wanted[key]);
  if (wrong.length > 0) {
    const lines = wrong.map(
      ([key, value]) => `  ${key}: ${value ?? '(missing)'}, wanted ${wanted[key]}`,
    );
    throw new Error(
      `The native projects do not carry the build's app id and name:\n${lines.join('\n')}\n` +
        'Change them in Android Studio and Xcode (or in the files named above), then sync again.',
    );
  }
}

function checkIosPrivacy(): void {
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const problems = iosPrivacyProblems(root, Object.keys(pkg.dependencies));
  if (problems.length > 0) {
    throw new Error(
      `The iOS project lacks what the App Store asks of it:\n${problems.map((p) => `  ${p}`).join('\n')}`,
    );
  }
}

if (process.argv[1] === import.meta.filename) {
  checkIdentity();
  checkIosPrivacy();
  for (const file of writeNativeSettings(root, nativeSettings(root))) {
    console.log(`native:sync wrote the build's version and app ids into ${file}`);
  }
  if (!existsSync(node22)) run('npm', ['ci', '--no-audit', '--no-fund'], here);
  run('npm', ['run', 'build']);
  run(node22, [path.join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync']);
}
