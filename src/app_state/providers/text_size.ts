import { action, computed, oneShot, settable } from '../container';
import { preferenceKeys } from '../preference_keys';
import { platformProvider } from './platform';

/** The four text-size steps a learner chooses from, for English and for Urdu. */
export const textSteps = ['small', 'normal', 'large', 'larger'] as const;
export type TextStep = (typeof textSteps)[number];

export interface TextSteps {
  readonly english: TextStep;
  readonly urdu: TextStep;
}

/** How much each step scales the sizes of the bilingual rule (the large sizes included). */
export const stepScale: Readonly<Record<TextStep, number>> = {
  small: 0.875,
  normal: 1,
  large: 1.25,
  larger: 1.5,
};

const defaultTextSteps: TextSteps = { english: 'normal', urdu: 'normal' };

const textStepKeys = preferenceKeys.textSize;

function asStep(value: string | undefined): TextStep {
  return textSteps.find((step) => step === value) ?? 'normal';
}

// What the preferences hold; a failed or odd read falls back to the normal steps.
const storedTextStepsProvider = oneShot(async (get): Promise<TextSteps> => {
  const preferences = get(platformProvider).preferences;
  const read = (key: string) => preferences.get(key).catch(() => undefined);
  const [english, urdu] = await Promise.all([read(textStepKeys.english), read(textStepKeys.urdu)]);
  return { english: asStep(english), urdu: asStep(urdu) };
});

// The learner's choice in this run, over what was stored.
const chosenTextStepsProvider = settable<TextSteps | undefined>(undefined);

/** The steps in use: chosen now, else stored, else normal (while the preferences are read). */
export const textStepsProvider = computed((get): TextSteps => {
  const chosen = get(chosenTextStepsProvider);
  if (chosen) return chosen;
  const stored = get(storedTextStepsProvider);
  return stored.state === 'data' ? stored.data : defaultTextSteps;
});

/** Chooses a step for one language; it shows at once and is remembered for the next start. */
export const chooseTextStep = action(
  async (get, set, language: keyof TextSteps, step: TextStep) => {
    set(chosenTextStepsProvider, { ...get(textStepsProvider), [language]: step });
    // The choice holds in this run even when it cannot be stored.
    await get(platformProvider)
      .preferences.set(textStepKeys[language], step)
      .catch(() => undefined);
  },
);
