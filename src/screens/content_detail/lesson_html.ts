import DOMPurify from 'dompurify';
import type { Declarations } from './html_widget_styles';

/**
 * Lesson HTML made safe and styled: scripts, handlers, styles and script URLs are dropped, then
 * each element gets the declarations of its class on top of the defaults.
 */
export function renderLessonHtml(
  html: string,
  style: (element: Element) => Declarations | undefined,
): string {
  const fragment = DOMPurify.sanitize(html, {
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS: ['style', 'script', 'iframe', 'object', 'embed', 'form', 'input', 'img', 'svg'],
    FORBID_ATTR: ['style', 'id', 'srcset'],
  });
  const holder = document.createElement('div');
  if (fragment) holder.append(fragment);
  for (const element of holder.querySelectorAll('*')) {
    const declarations = style(element);
    if (!declarations) continue;
    const target = element as HTMLElement;
    for (const [name, value] of Object.entries(declarations)) {
      // Family names get the other script's family as fallback, so mixed text keeps our fonts.
      const finalValue =
        name === 'font-family'
          ? value === 'NotoUrdu'
            ? 'NotoUrdu, Nunito'
            : 'Nunito, NotoUrdu'
          : value;
      target.style.setProperty(name, finalValue);
    }
  }
  return holder.innerHTML;
}
