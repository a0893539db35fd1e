import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import { nativeIdentity } from './sync';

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
    const activity = /<activity[\s\S]*?>/.exec(read('android/app/src/main/AndroidManifest.xml'));
    expect(activity?.[0]).toContain('android:screenOrientation="sensorPortrait"');
    const plist = read('ios/App/App/Info.plist');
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
});

describe('the Capacitor packages', () => {
  it('are all on one version, which cap sync asks for', () => {
    const pkg = JSON.parse(read('package.json')) as {
      dependencies: Record<string, string>;
      devDependencies: Record<string, string>;
    };
    const all = { ...pkg.dependencies, ...pkg.devDependencies };
    const versions = ['core', 'cli', 'android', 'ios'].map((name) => all[`@capacitor/${name}`]);
    expect(new Set(versions).size, versions.join(', ')).toBe(1);
    // The iOS project's Swift package pins the same.
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(
      `capacitor-swift-pm.git", exact: "${versions[0]}"`,
    );
  });
});
