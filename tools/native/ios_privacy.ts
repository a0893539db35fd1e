// What the iOS project must declare for the App Store: the tracking question's text (iOS ends an
// app that asks without it), the advertising networks, and a privacy manifest that is shipped
// and gives a reason for each required-reason API the plugins without a manifest of their own use.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

interface RequiredReason {
  readonly category: string;
  readonly reason: string;
}

/** Per plugin, the entries its documentation asks of the app's privacy manifest. */
const pluginReasons: Readonly<Record<string, readonly RequiredReason[]>> = {
  '@capacitor/preferences': [
    { category: 'NSPrivacyAccessedAPICategoryUserDefaults', reason: 'CA92.1' },
  ],
  '@capacitor/filesystem': [
    { category: 'NSPrivacyAccessedAPICategoryFileTimestamp', reason: 'C617.1' },
  ],
};

/** The networks the advertising plugin's documentation lists for SKAdNetworkItems. */
const adNetworks = ['cstr6suwn9.skadnetwork'] as const;

const infoPlist = 'ios/App/App/Info.plist';
const manifest = 'ios/App/App/PrivacyInfo.xcprivacy';
const pbxproj = 'ios/App/App.xcodeproj/project.pbxproj';

/** The text after `<key>name</key>` up to the value's end: a string, or an array's content. */
function value(plist: string, name: string): string | undefined {
  const m = new RegExp(
    `<key>${name}</key>\\s*(?:<string>([^<]*)</string>|<array>([\\s\\S]*?)</array>|<array/>)`,
  ).exec(plist);
  return m ? (m[1] ?? m[2] ?? '') : undefined;
}

/**
 * Each missing declaration, as a line for the developer; empty when the project is complete.
 * `dependencies` are the app's npm dependencies: only the plugins it uses need their entries.
 */
export function iosPrivacyProblems(projectRoot: string, dependencies: readonly string[]): string[] {
  const read = (file: string) => readFileSync(path.join(projectRoot, file), 'utf8');
  const problems: string[] = [];
  const info = read(infoPlist);
  if (!value(info, 'NSUserTrackingUsageDescription')?.trim()) {
    problems.push(`${infoPlist}: NSUserTrackingUsageDescription (the tracking question's text)`);
  }
  const networks = value(info, 'SKAdNetworkItems') ?? '';
  for (const network of adNetworks) {
    if (!networks.includes(`<string>${network}</string>`)) {
      problems.push(`${infoPlist}: SKAdNetworkItems entry ${network}`);
    }
  }

  if (!existsSync(path.join(projectRoot, manifest))) {
    problems.push(`${manifest}: missing`);
    return problems;
  }
  const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(
    read(pbxproj),
  );
  if (!resources?.[1]?.includes('PrivacyInfo.xcprivacy in Resources')) {
    problems.push(`${pbxproj}: PrivacyInfo.xcprivacy is not among the app's resources`);
  }
  // The innermost dicts: the accessed-API entries (nothing nests inside them).
  const declared = [...read(manifest).matchAll(/<dict>((?:(?!<dict>)[\s\S])*?)<\/dict>/g)]
    .map((m) => ({
      category: value(m[1] ?? '', 'NSPrivacyAccessedAPIType'),
      reasons: value(m[1] ?? '', 'NSPrivacyAccessedAPITypeReasons') ?? '',
    }))
    .filter((entry) => entry.category !== undefined);
  for (const plugin of dependencies) {
    for (const { category, reason } of pluginReasons[plugin] ?? []) {
      const entry = declared.find((d) => d.category === category);
      if (!entry?.reasons.includes(`<string>${reason}</string>`)) {
        problems.push(`${manifest}: ${category} with reason ${reason} (for ${plugin})`);
      }
    }
  }
  return problems;
}
