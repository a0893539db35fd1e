import { useWatch } from '../app/state/container';
import { isLargeTextProvider } from '../app/state/providers/selection';
import { argb, titleTextColor } from './colors';
import { EmptyComponent } from './basic';
import {
  languageTextDirection,
  languageTextStyle,
  largeQuestionSize,
  largeTextSize,
} from './shared/language';

interface TextProps {
  readonly text: string;
  readonly language: string;
}

/** An item's title: dimmed, with a small gap below; nothing at all when empty. */
export function TitleText({ text, language }: TextProps) {
  const isLarge = useWatch(isLargeTextProvider);
  if (text === '') return <EmptyComponent />;
  return (
    <p
      className="lx-title-text"
      dir={languageTextDirection(language)}
      style={{
        ...languageTextStyle(language, isLarge, largeTextSize),
        color: argb(titleTextColor),
        margin: '0 0 8px 0',
      }}
    >
      {text}
    </p>
  );
}

/** A question; `fontFamily` replaces the language's family where a place asks for another. */
export function QuestionText({
  text,
  language,
  fontFamily,
}: TextProps & { readonly fontFamily?: string }) {
  const isLarge = useWatch(isLargeTextProvider);
  if (text === '') return <EmptyComponent />;
  const style = languageTextStyle(language, isLarge, largeQuestionSize);
  return (
    <p
      className="lx-question-text"
      dir={languageTextDirection(language)}
      style={{ ...style, ...(fontFamily ? { fontFamily } : {}), margin: 0 }}
    >
      {text}
    </p>
  );
}

export function FeedbackText({ text, language, show }: TextProps & { readonly show: boolean }) {
  const isLarge = useWatch(isLargeTextProvider);
  if (!show || text === '') return <EmptyComponent />;
  return (
    <p
      className="lx-feedback-text"
      dir={languageTextDirection(language)}
      style={{ ...languageTextStyle(language, isLarge, largeTextSize), margin: 0 }}
    >
      {text}
    </p>
  );
}
