import DOMPurify from 'dompurify';
import type { Declarations } from './html_widget_styles';
import { lessonPicturePath } from './image_content';
import {
  exampleMark,
  lessonElements,
  lessonStyleClasses,
} from '../../content_store/lesson_html_vocabulary';

// Exactly what lessons use, and nothing else: a hand-made asset must not bring media, form
// controls, landmarks or the app's own classes (a fake button or alert) into the lesson.
const allowedTags = [...lessonElements, 'a', 'img'];

/** The lesson style classes, English and Urdu, and the example mark. */
const lessonClasses: ReadonlySet<string> = new Set([...lessonStyleClasses, exampleMark]);

const lessonPictureFolder = 'assets/data/db/images/contents/';

// Links leave the app through the link launcher; only these kinds of address may be opened.
const linkAddress = /^(https?:\/\/|mailto:)/i;
/** The picture's address in the lesson folder (as `ImageContent` shows it), or undefined. */
function lessonPictureSource(src: string): string | undefined {
  const relative = src.startsWith(lessonPictureFolder)
    ? src.slice(lessonPictureFolder.length)
    : src;
  const path = lessonPicturePath(relative);
  return path === undefined ? undefined : `./${path}`;
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

function lessonPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const purify = DOMPurify(window);
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    const value = data.attrValue.trim();
    switch (data.attrName) {
      case 'class': {
        const kept = value.split(/\s+/).filter((name) => lessonClasses.has(name));
        data.attrValue = kept.join(' ');
        data.keepAttr = kept.length > 0;
        break;
      }
      case 'dir':
        data.attrValue = value.toLowerCase();
        data.keepAttr = data.attrValue === 'rtl' || data.attrValue === 'ltr';
        break;
      case 'href':
        data.keepAttr = node.nodeName === 'A' && linkAddress.test(value);
        break;
      case 'src': {
        const source = node.nodeName === 'IMG' ? lessonPictureSource(value) : undefined;
        data.keepAttr = source !== undefined;
        if (source) data.attrValue = source;
        break;
      }
      case 'alt':
        data.keepAttr = node.nodeName === 'IMG';
        break;
      default:
        data.keepAttr = false;
    }
  });
  purify.addHook('afterSanitizeAttributes', (node) => {
    // A picture from anywhere but the lesson folder is no picture at all.
    if (node.nodeName === 'IMG' && !node.hasAttribute('src')) node.remove();
  });
  purifier = purify;
  return purify;
}

/**
 * Lesson HTML made safe and styled, as a detached element holding the block for further steps on
 * the same nodes: only the lesson elements, classes and attributes are kept (the text of anything
 * else stays as plain text), then each element gets the declarations of its class on top of the
 * defaults.
 */
export function renderLessonBlock(
  html: string,
  style: (element: Element) => Declarations | undefined,
): HTMLDivElement {
  const fragment = lessonPurifier().sanitize(html, {
    RETURN_DOM_FRAGMENT: true,
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: ['class', 'dir', 'href', 'src', 'alt'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    // Form controls and media go with their content (a textarea's text, a video's fallback).
    FORBID_CONTENTS: [
      ...['script', 'style', 'template', 'noscript', 'noembed', 'noframes', 'xmp', 'plaintext'],
      ...['head', 'title', 'iframe', 'object', 'embed', 'svg', 'math'],
      ...['video', 'audio', 'textarea', 'select'],
    ],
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
  // One text node for each run of text, as the block would be if its markup were read again.
  holder.normalize();
  return holder;
}
