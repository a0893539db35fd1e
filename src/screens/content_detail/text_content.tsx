import { useEffect, useId, useMemo, useRef, type MouseEvent, type PointerEvent } from 'react';
import { useAssign, useWatch } from '../../app_state/container';
import { platformProvider } from '../../app_state/providers/platform';
import type { TextContentData } from '../../content_store/entities/index';
import { EmptyComponent } from '../../components/basic';
import { lessonStyles } from './html_widget_styles';
import { useTextScale } from '../../components/text_style';
import { unitScale, type TextScale } from '../../components/shared/language';
import { renderLessonBlock } from './lesson_html';
import { isolateLessonRunsIn, keepMarksWithRunsIn } from './lesson_bidi';
import { PromotionAppTile } from './promotion_app_tile';
import { addListenButtonsIn, type ListenableHtml } from './lesson_listen';
import {
  canSpeakProvider,
  speakingProvider,
  stopSpeech,
  toggleSpeech,
} from '../../app_state/providers/speech';
import {
  createPressHandler,
  listenLabel,
  stopListeningLabel,
} from '../../components/listen_button';

const promotionMarker = 'Links of Quorvik APP';

// Sanitising and isolating the blocks is a large part of opening a topic: each is prepared once
// and kept, for the few topics a learner goes back and forth between. The large-text switch is
// not part of it (the container's properties carry it).
const preparedLimit = 200;
const prepared = new Map<string, ListenableHtml>();

// The steps work on the same nodes, and the block is written out as markup once at the end:
// reading and writing the markup between steps cost as much as the steps.
function prepareLessonHtml(html: string, canSpeak: boolean, scale: TextScale): ListenableHtml {
  const block = renderLessonBlock(html, lessonStyles(scale));
  isolateLessonRunsIn(block);
  const texts = canSpeak ? addListenButtonsIn(block) : [];
  keepMarksWithRunsIn(block);
  return { html: block.innerHTML, texts };
}

/** A block's HTML made safe, styled for both text sizes and isolated, with its speaker buttons. */
function preparedLessonHtml(html: string, canSpeak: boolean, scale: TextScale): ListenableHtml {
  const key = `${canSpeak ? 1 : 0} ${scale.english} ${scale.urdu} ${html}`;
  const kept = prepared.get(key);
  if (kept) {
    // Most recently used last: the first key is the one to forget.
    prepared.delete(key);
    prepared.set(key, kept);
    return kept;
  }
  const made = prepareLessonHtml(html, canSpeak, scale);
  prepared.set(key, made);
  if (prepared.size > preparedLimit) prepared.delete(prepared.keys().next().value as string);
  return made;
}

// A small block with the parts lessons have: run through the same steps once while the chapter
// list is idle, so the first topic opened does not pay for the sanitiser's set-up and cold code.
const warmUpBlock =
  '<h2 class="eng-main-heading">Present</h2><p class="urdu-paragraph" dir="rtl">حال <b>اب</b></p>' +
  '<p class="eng-paragraph example">I <i>walk</i>.</p><ul class="eng-unordered-list"><li>One</li></ul>';

/** Readies the lesson block steps; the block is not kept. */
export function warmLessonHtml(): void {
  prepareLessonHtml(warmUpBlock, true, unitScale);
}

export function TextContent({ textContent }: { readonly textContent?: TextContentData }) {
  const platform = useWatch(platformProvider);
  const canSpeak = useWatch(canSpeakProvider);
  const speaking = useWatch(speakingProvider);
  const toggle = useAssign(toggleSpeech);
  const stop = useAssign(stopSpeech);
  const owner = useId();
  const container = useRef<HTMLDivElement>(null);
  const presses = useRef(new Map<string, ReturnType<typeof createPressHandler>>());
  const { english: englishScale, urdu: urduScale } = useTextScale();
  const html = textContent?.content;
  const rendered = useMemo(() => {
    if (html === undefined || html.includes(promotionMarker)) return { html: '', texts: [] };
    return preparedLessonHtml(html, canSpeak, { english: englishScale, urdu: urduScale });
  }, [html, canSpeak, englishScale, urduScale]);
  // The buttons are plain HTML: their pressed state follows the text being spoken.
  useEffect(() => {
    for (const button of container.current?.querySelectorAll('button.lx-listen') ?? []) {
      const active = speaking === `${owner}#${(button as HTMLElement).dataset.listen}`;
      button.setAttribute('aria-pressed', String(active));
      button.setAttribute('aria-label', active ? stopListeningLabel : listenLabel);
    }
  }, [speaking, owner, rendered]);
  useEffect(
    () => () => {
      void stop(owner);
    },
    [owner, stop],
  );
  if (html === undefined) return <EmptyComponent />;
  if (html.includes(promotionMarker)) return <PromotionAppTile />;

  const pressOf = (target: EventTarget): ReturnType<typeof createPressHandler> | undefined => {
    const button = (target as Element).closest('button.lx-listen') as HTMLElement | null;
    const index = button?.dataset.listen;
    if (index === undefined) return undefined;
    const text = rendered.texts[Number(index)];
    if (text === undefined) return undefined;
    let press = presses.current.get(`${index}:${text}`);
    if (!press) {
      press = createPressHandler((rate) => toggle(`${owner}#${index}`, text, rate));
      presses.current.set(`${index}:${text}`, press);
    }
    return press;
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => pressOf(event.target)?.down();
  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => pressOf(event.target)?.cancel();

  // A link never replaces the app's page: it opens outside through the link launcher.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const press = pressOf(event.target);
    if (press) {
      press.click();
      return;
    }
    const anchor = (event.target as Element).closest('a');
    if (!anchor) return;
    event.preventDefault();
    const href = anchor.getAttribute('href');
    if (href) platform.links.open(href, 'external').catch(() => undefined);
  };
  return (
    <div
      className="lx-lesson-html"
      ref={container}
      onClick={onClick}
      onPointerDown={onPointerDown}
      onPointerCancel={onPointerCancel}
      onContextMenu={(event) => {
        if (pressOf(event.target)) event.preventDefault();
      }}
      dangerouslySetInnerHTML={{ __html: rendered.html }}
    />
  );
}
