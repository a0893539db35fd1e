import { Fragment, useMemo, type CSSProperties, type ReactNode } from 'react';
import { useTextStyle } from './text_style';
import { useWatch } from '../app_state/container';
import { argb, titleTextColor } from './colors';
import { EmptyComponent } from './basic';
import { ListenButton, speakableParts } from './listen_button';
import { canSpeakProvider } from '../app_state/providers/speech';
import {
  directionOf,
  glueMarks,
  isolatedRuns,
  type Direction,
  type GluedRun,
  type TextSegment,
} from './shared/bidi';
import { languageTag, largeQuestionSize, largeTextSize, textDirection } from './shared/language';

/**
 * A text drawn in `dir`, each run of the other script isolated in its own direction, so that
 * its punctuation stays at its own end ("We will meet ___." inside Urdu keeps its full stop).
 */
export function Runs({
  text,
  dir,
}: {
  readonly text: string;
  readonly dir: Direction | undefined;
}) {
  return <>{glueMarks(isolatedRuns(text, dir ?? 'ltr')).map(piece)}</>;
}

function piece(part: TextSegment | GluedRun, i: number): ReactNode {
  if ('glue' in part) {
    return (
      <span key={i} className="lx-glue">
        {part.glue.map(piece)}
      </span>
    );
  }
  return part.dir ? (
    <bdi key={i} dir={part.dir} lang={languageTag(part.dir)}>
      {part.text}
    </bdi>
  ) : (
    <Fragment key={i}>{part.text}</Fragment>
  );
}

/**
 * A short text (an option, a label, a word) where its row's language sets no direction: it takes
 * the direction of the script it is written in, and isolates runs of the other.
 */
export function ScriptSpan({
  text,
  style,
  className,
}: {
  readonly text: string;
  readonly style?: CSSProperties;
  readonly className?: string;
}) {
  const dir = directionOf(text, undefined);
  return (
    <span className={className} dir={dir} lang={languageTag(dir)} style={style}>
      <Runs text={text} dir={dir} />
    </span>
  );
}

interface TextProps {
  readonly text: string;
  readonly language: string;
  /**
   * Speaker buttons beside the English of the text, where a voice can read it: shown when true;
   * when false their places are kept empty, so that they come (after an answer) moving nothing.
   */
  readonly listen?: boolean;
}

/** The text with its speaker buttons (or their kept places) beside it, or the text alone. */
export function WithListen({
  text,
  listen,
  children,
  pair,
}: {
  readonly text: string;
  readonly listen: boolean | undefined;
  readonly children: ReactNode;
  /** Keeps the text its own width (an option) rather than filling the row. */
  readonly pair?: boolean;
}) {
  const canSpeak = useWatch(canSpeakProvider);
  const parts = useMemo(
    () => (canSpeak && listen !== undefined ? speakableParts(text) : []),
    [canSpeak, listen, text],
  );
  if (parts.length === 0) return <>{children}</>;
  return (
    <div className={pair ? 'lx-listen-row lx-listen-pair' : 'lx-listen-row'}>
      {children}
      {parts.map((part, i) =>
        listen ? (
          <ListenButton key={i} text={part} />
        ) : (
          <span key={i} className="lx-listen lx-listen-place" aria-hidden="true" />
        ),
      )}
    </div>
  );
}

/** An item's title: dimmed, with a small gap below; nothing at all when empty. */
export function TitleText({ text, language }: TextProps) {
  const textStyle = useTextStyle();
  if (text === '') return <EmptyComponent />;
  const dir = textDirection(text, language);
  return (
    <p
      className="lx-title-text"
      dir={dir}
      lang={languageTag(dir)}
      style={{
        ...textStyle(language, largeTextSize),
        color: argb(titleTextColor),
        margin: '0 0 8px 0',
      }}
    >
      <Runs text={text} dir={dir} />
    </p>
  );
}

/** A question; `fontFamily` replaces the language's family where a place asks for another. */
export function QuestionText({
  text,
  language,
  fontFamily,
  listen,
}: TextProps & { readonly fontFamily?: string }) {
  const textStyle = useTextStyle();
  if (text === '') return <EmptyComponent />;
  const style = textStyle(language, largeQuestionSize);
  const dir = textDirection(text, language);
  return (
    <WithListen text={text} listen={listen}>
      <p
        className="lx-question-text"
        dir={dir}
        lang={languageTag(dir)}
        style={{ ...style, ...(fontFamily ? { fontFamily } : {}), margin: 0 }}
      >
        <Runs text={text} dir={dir} />
      </p>
    </WithListen>
  );
}

export function FeedbackText({
  text,
  language,
  show,
  listen,
}: TextProps & { readonly show: boolean }) {
  const textStyle = useTextStyle();
  if (!show || text === '') return <EmptyComponent />;
  const dir = textDirection(text, language);
  return (
    <WithListen text={text} listen={listen}>
      <p
        className="lx-feedback-text"
        dir={dir}
        lang={languageTag(dir)}
        style={{ ...textStyle(language, largeTextSize), margin: 0 }}
      >
        <Runs text={text} dir={dir} />
      </p>
    </WithListen>
  );
}
