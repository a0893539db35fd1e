export const updateTitle = 'Update App?';
const updateMessageTemplate =
  'A new version of {{appName}} is available! Version {{currentAppStoreVersion}} is now available-you have {{currentInstalledVersion}}.';
/** For an update of the course alone: the app's version number stays the same. */
export const courseUpdateMessage = 'A new version of the course is available.';
/** For a new build under the same version with the same course. */
export const rebuildMessage = (appName: string) => `A new version of ${appName} is available!`;
export const updateQuestion = 'Would you like to update it now?';
export const releaseNotesHeading = 'Release Notes';
export const ignoreLabel = 'IGNORE';
export const laterLabel = 'LATER';
export const updateNowLabel = 'UPDATE NOW';

export function updateMessage(values: {
  readonly appName: string;
  readonly currentAppStoreVersion: string;
  readonly currentInstalledVersion: string;
}): string {
  // A replacer function inserts the values literally, so a `$&` in a name stays as written.
  // `{{appName}}` becomes `values.appName`; other braces are left alone.
  return updateMessageTemplate.replace(
    /\{\{(appName|currentAppStoreVersion|currentInstalledVersion)\}\}/g,
    (_match, name: keyof typeof values) => values[name],
  );
}
