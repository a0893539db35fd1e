import { isSpeakable, listenIconHtml, listenLabel } from '../../components/listen_button';
import { exampleMark } from '../../content_store/lesson_html_vocabulary';
import { attachedAfter } from './lesson_bidi';

/** Lesson HTML with its speaker buttons, and the text each button speaks, by its index. */
export interface ListenableHtml {
  readonly html: string;
  readonly texts: readonly string[];
}

const inline = new Set(['B', 'I', 'SPAN', 'BDI']);

// An English list item: in a list of an eng- class, written in English only.
function isEnglishListItem(element: Element): boolean {
  if (element.tagName !== 'LI') return false;
  const list = element.closest('ol, ul');
  const english = [...(list?.classList ?? [])].some((name) => name.startsWith('eng-'));
  return english && isSpeakable(element.textContent ?? '');
}

/**
 * Where a speaker goes after an inline sentence: past the inline elements it ends (its isolating
 * `bdi`) and the marks written against it, so that no full stop is left behind the button.
 */
function afterSentence(element: Element): ChildNode {
  let end: Element = element;
  while (
    end.parentElement &&
    inline.has(end.parentElement.tagName) &&
    end === end.parentElement.lastChild
  ) {
    end = end.parentElement;
  }
  return (attachedAfter(end).at(-1) as ChildNode | undefined) ?? end;
}

/**
 * Puts a speaker button beside every marked example sentence and every English list item of a
 * rendered (already sanitised) lesson block held by `holder`: inside a block element at its end,
 * after an inline one. Returns the texts the buttons speak, in order.
 */
export function addListenButtonsIn(holder: Element): string[] {
  const targets = [...holder.querySelectorAll('*')].filter((element) => {
    const marked = element.classList.contains(exampleMark);
    if (marked) return isSpeakable(element.textContent ?? '');
    // A list item holding a marked sentence gets its button there, not twice.
    return isEnglishListItem(element) && !element.querySelector(`.${exampleMark}`);
  });
  const texts: string[] = [];
  for (const element of targets) {
    // A marked sentence inside a list item that has its own button is spoken by that one.
    if (element.closest('li') !== element && targets.includes(element.closest('li') as Element)) {
      continue;
    }
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'lx-listen';
    button.setAttribute('aria-label', listenLabel);
    button.setAttribute('aria-pressed', 'false');
    button.dataset.listen = String(texts.length);
    button.innerHTML = listenIconHtml;
    texts.push((element.textContent ?? '').replace(/\s+/g, ' ').trim());
    if (inline.has(element.tagName)) afterSentence(element).after(button);
    else element.append(button);
  }
  return texts;
}
