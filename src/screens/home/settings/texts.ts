import { appTitle } from '../../../app_state/routes';
import type { BuildSettings } from '../../../app_state/build_settings';

export const aboutUsLabel = 'About Us';
export const shareAppLabel = 'Share App';
export const feedbackLabel = 'Feedback';
export const privacyPolicyLabel = 'Privacy Policy';
/** Shown when the web had no share sheet and the text went to the clipboard instead. */
export const shareCopiedMessage = 'Download link copied';

export const starDialogTitle = 'Feedback';
export const starDialogMessage =
  'Your feedback is invaluable to us! \n' +
  'Take a moment to rate our app and let us know how we can make your experience even better.';
export const closeLabel = 'Close';
export const okLabel = 'OK';
export const apologyText =
  '"Sorry to hear you\'re not satisfied. Please express your thoughts in the mail."';
export const contactNowLabel = 'Contact Now';

/** The text handed to the share sheet: the title first, the store link last, nothing after it. */
export function shareText(settings: Pick<BuildSettings, 'storeLink'>): string {
  return `${appTitle} download link: ${settings.storeLink}`;
}

export function ratingLogLine(rating: number): string {
  return `Thanks for the ${rating} star(s) !`;
}

const indent = ' '.repeat(10);

/**
 * The blank top is where the learner writes; the indented footer tells whoever reads the mail
 * which app sent it.
 */
export function feedbackMailBody(packageIdentifier: string): string {
  return [
    ' '.repeat(7),
    indent,
    indent,
    ...Array.from({ length: 15 }, () => ''),
    indent,
    indent,
    `${indent}Don't delete this info`,
    `${indent}${'-'.repeat(24)}`,
    `${indent}${packageIdentifier}`,
    indent,
  ].join('\n');
}

/** The "mailto:" link with subject and body percent-encoded, as a link requires. */
export function feedbackMailLink(
  settings: Pick<BuildSettings, 'feedbackMail' | 'packageIdentifier'>,
): string {
  const subject = encodeURIComponent('feedback');
  const body = encodeURIComponent(feedbackMailBody(settings.packageIdentifier));
  return `mailto:${settings.feedbackMail}?subject=${subject}&body=${body}`;
}

export const textSizeHeading = 'Text size';
export const englishSizeLabel = 'English';
export const urduSizeLabel = 'Urdu';
export const textStepLabels = {
  small: 'Small',
  normal: 'Normal',
  large: 'Large',
  larger: 'Larger',
} as const;
export const noVoiceText =
  "No English voice is installed, so there are no speaker buttons. To hear English sentences, add an English voice in your device's text-to-speech (speech) settings, then come back.";
export const noVoiceWithInstallerText =
  'No English voice is installed, so there are no speaker buttons. Install the English voice data, then come back to hear English sentences.';
export const installVoiceLabel = 'Install English voice';
