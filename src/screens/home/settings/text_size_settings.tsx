/*
 * Lets the learner choose a text size for English and Urdu separately, and tells them when no
 * English voice is installed. Each row reads the saved steps from the app state and writes a tap
 * back through the assigning function, so it keeps no copy of the choice. The voice notice depends
 * only on the voice lookup and the platform, not on the sizes.
 */
import { useAssign, useWatch } from '../../../app_state/container';
import { platformProvider } from '../../../app_state/providers/platform';
import { englishVoiceProvider } from '../../../app_state/providers/speech';
import {
  chooseTextStep,
  textSteps,
  textStepsProvider,
  type TextStep,
  type TextSteps,
} from '../../../app_state/providers/text_size';
import { english, languageTextStyle, urdu } from '../../../components/shared/language';
import { useTextScale } from '../../../components/text_style';
import {
  englishSizeLabel,
  installVoiceLabel,
  noVoiceText,
  noVoiceWithInstallerText,
  textSizeHeading,
  textStepLabels,
  urduSizeLabel,
} from './texts';

/**
 * Keyed by the same names as the saved steps, so one language key finds both the sample and its
 * chosen step.
 */
const samples = {
  english: { code: english, label: englishSizeLabel, text: 'The sun rises in the east.' },
  urdu: { code: urdu, label: urduSizeLabel, text: 'سورج مشرق سے نکلتا ہے۔' },
} as const;

/** One language's four steps, as a row of radio buttons, with a sample at the chosen step. */
function StepControl({ language }: { readonly language: keyof TextSteps }) {
  const steps = useWatch(textStepsProvider);
  const choose = useAssign(chooseTextStep);
  const scale = useTextScale();
  const sample = samples[language];
  // The language makes the id unique; with a shared id both radio groups would be named by the
  // first label on the page.
  const groupId = `lx-text-size-${language}`;
  return (
    <div className="lx-text-size-control">
      <span id={groupId} className="lx-text-size-label">
        {sample.label}
      </span>
      <div role="radiogroup" aria-labelledby={groupId} className="lx-text-size-steps">
        {textSteps.map((step: TextStep) => (
          <button
            key={step}
            type="button"
            role="radio"
            aria-checked={steps[language] === step}
            className="lx-text-size-step"
            onClick={() => void choose(language, step)}
          >
            {textStepLabels[step]}
          </button>
        ))}
      </div>
      <p
        className="lx-text-size-sample"
        dir={language === 'urdu' ? 'rtl' : 'ltr'}
        lang={language === 'urdu' ? 'ur' : 'en'}
        data-language={language}
        style={languageTextStyle(sample.code, false, 16, scale)}
      >
        {sample.text}
      </p>
    </div>
  );
}

/** Where no English voice is installed, how to add one (the speaker buttons are hidden). */
function VoiceNotice() {
  const voice = useWatch(englishVoiceProvider);
  const platform = useWatch(platformProvider);
  // Shows nothing until the lookup has delivered a result, so the notice does not flash while
  // loading and a failed lookup is not reported as a missing voice.
  if (voice.state !== 'data' || voice.data) return null;
  // Not every platform offers an installer; without one the text points to the device settings and
  // the button is left out. The function is called apart from its object, so it must not rely on
  // `this`.
  const install = platform.speech.openVoiceInstaller;
  return (
    <div className="lx-voice-notice" role="note">
      <p>{install ? noVoiceWithInstallerText : noVoiceText}</p>
      {install ? (
        <button
          type="button"
          className="lx-text-size-step lx-voice-install"
          onClick={() => void install().catch(() => undefined)}
        >
          {installVoiceLabel}
        </button>
      ) : null}
    </div>
  );
}

/** "Text size": the English and Urdu steps, remembered across starts; then the voice notice. */
export function TextSizeSettings() {
  return (
    <section className="lx-text-size-settings" aria-labelledby="lx-text-size-heading">
      <h2 id="lx-text-size-heading" className="lx-text-size-heading">
        {textSizeHeading}
      </h2>
      <StepControl language="english" />
      <StepControl language="urdu" />
      <VoiceNotice />
    </section>
  );
}
