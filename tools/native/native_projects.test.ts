// @vitest-environment jsdom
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

  it('back up the progress file and the small settings, and leave the lesson file and caches out', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const application = /<application[\s\S]*?>/.exec(manifest)?.[0] ?? '';
    expect(application).toContain('android:allowBackup="true"');
    expect(application).toContain('android:fullBackupContent="@xml/backup_rules"');
    expect(application).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');

    const rules = (file: string, section: string) => {
      const xml = new DOMParser().parseFromString(
        read(`android/app/src/main/res/xml/${file}.xml`),
        'text/xml',
      );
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
    expect(new Set(targets)).toEqual(new Set(['16.4']));
    expect(read('android/variables.gradle')).toMatch(/minSdkVersion = 24\b/);
  });
});
