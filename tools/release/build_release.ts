// npm run build:release: refuses to build while a setting a release needs still holds its example
// or test value, listing each; otherwise builds the app and syncs the native projects with the
// release settings. `--check` stops after the check.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { loadReleaseSettings, releaseProblems, releaseSettingsFile } from './release_settings';

const root = path.resolve(import.meta.dirname, '../..');
const file = releaseSettingsFile(root, process.env);
const settings = loadReleaseSettings(root, process.env);
const problems = releaseProblems(settings);

if (problems.length > 0) {
  const where = existsSync(file)
    ? `Fill them in in ${path.relative(root, file)} or in the environment.`
    : `There is no ${path.relative(root, file)}: copy release.env.example there and fill it in.`;
  console.error(
    `The release build stops: these build settings cannot ship as they are:\n` +
      problems.map((p) => `  - ${p}\n`).join('') +
      `${where} The README's table of build settings says what each one is.`,
  );
  process.exit(1);
}
console.log('The release settings are filled in.');
if (!process.argv.includes('--check')) {
  // The sync builds the web app into dist/ and writes the version and app ids into the projects.
  execFileSync('npm', ['run', 'native:sync'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...settings },
  });
}
