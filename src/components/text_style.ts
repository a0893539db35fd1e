import { useCallback, type CSSProperties } from 'react';
import { useWatch } from '../app_state/container';
import { isLargeTextProvider } from '../app_state/providers/selection';
import { stepScale, textStepsProvider } from '../app_state/providers/text_size';
import { languageTextStyle, type TextScale } from './shared/language';

/** The learner's text-size steps as the factors of the bilingual rule. */
export function useTextScale(): TextScale {
  const steps = useWatch(textStepsProvider);
  return { english: stepScale[steps.english], urdu: stepScale[steps.urdu] };
}

/**
 * The bilingual rule's style for a language and large size, with the large-text switch and the
 * learner's steps applied; the component is redrawn when either changes.
 */
export function useTextStyle(): (language: string, largeSize: number) => CSSProperties {
  const isLarge = useWatch(isLargeTextProvider);
  const { english, urdu } = useTextScale();
  return useCallback(
    (language: string, largeSize: number) =>
      languageTextStyle(language, isLarge, largeSize, { english, urdu }),
    [isLarge, english, urdu],
  );
}
