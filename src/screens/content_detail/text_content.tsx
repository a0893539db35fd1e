import { useMemo, type MouseEvent } from 'react';
import { useWatch } from '../../app/state/container';
import { isLargeTextProvider } from '../../app/state/providers/selection';
import { platformProvider } from '../../app/state/providers/platform';
import type { TextContentData } from '../../content_store/entities/index';
import { EmptyComponent } from '../../components/basic';
import { HtmlWidgetStyles } from './html_widget_styles';
import { renderLessonHtml } from './lesson_html';
import { isolateLessonRuns } from './lesson_bidi';
import { PromotionAppTile } from './promotion_app_tile';

export const promotionMarker = 'Links of Quorvik APP';

export function TextContent({ textContent }: { readonly textContent?: TextContentData }) {
  const isLarge = useWatch(isLargeTextProvider);
  const platform = useWatch(platformProvider);
  const html = textContent?.content;
  const rendered = useMemo(
    () =>
      html === undefined || html.includes(promotionMarker)
        ? ''
        : isolateLessonRuns(
            renderLessonHtml(html, isLarge ? HtmlWidgetStyles.styleLarge : HtmlWidgetStyles.style),
          ),
    [html, isLarge],
  );
  if (html === undefined) return <EmptyComponent />;
  if (html.includes(promotionMarker)) return <PromotionAppTile />;

  // A link never replaces the app's page: it opens outside through the link launcher.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as Element).closest('a');
    if (!anchor) return;
    event.preventDefault();
    const href = anchor.getAttribute('href');
    if (href) platform.links.open(href, 'external').catch(() => undefined);
  };
  return (
    <div
      className="lx-lesson-html"
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: rendered }}
    />
  );
}
