// Measures of laid-out text lines, run in the page.
import type { Locator } from '@playwright/test';

// Marks that close what they follow: a line must never start with one written against a word.
const closingMarks = '.,;:!?\u060C\u061B\u061F\u06D4\u2026"\'\u201D\u2019)]';

/**
 * The closing marks under `root` that a line break has parted from the word they are written
 * against (no space between), so that they start a line of their own; each with the text before.
 */
export function marksAlone(root: Locator, selector: string): Promise<string[]> {
  return root.evaluate(
    (element, [selector, closing]) => {
      const found: string[] = [];
      for (const block of element.querySelectorAll(selector)) {
        const walker = document.createTreeWalker(block, NodeFilter.SHOW_TEXT);
        let previous: DOMRect | undefined;
        let before = '';
        let spaced = true;
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node as Text;
          let offset = 0;
          for (const char of Array.from(text.data)) {
            const range = document.createRange();
            range.setStart(text, offset);
            range.setEnd(text, offset + char.length);
            offset += char.length;
            if (/\s/u.test(char)) {
              spaced = true;
              continue;
            }
            const box = [...range.getClientRects()].find((r) => r.width > 0);
            if (!box) continue;
            if (previous && !spaced && closing.includes(char)) {
              const lineHeight =
                parseFloat(getComputedStyle(text.parentElement as Element).lineHeight) ||
                box.height;
              // On a lower line than the character it is written against.
              const drop = (box.top + box.bottom) / 2 - (previous.top + previous.bottom) / 2;
              if (drop > lineHeight / 2) found.push(`${before.slice(-40)}|${char}`);
            }
            previous = box;
            spaced = false;
            before += char;
          }
        }
      }
      return found;
    },
    [selector, closingMarks] as const,
  );
}

/**
 * For each block under `root` matching `selector`: how far its text's ink (the tallest glyphs
 * above and below the baseline, as the canvas measures them in the block's font) reaches over
 * the distance between two of its lines. Above 1, glyphs of wrapped lines run into each other.
 */
export function inkOverLinePitch(
  root: Locator,
  selector: string,
): Promise<{ text: string; ratio: number; lines: number }[]> {
  return root.evaluate((element, selector) => {
    const context = document.createElement('canvas').getContext('2d');
    if (!context) throw new Error('no canvas');
    return [...element.querySelectorAll(selector)].map((block) => {
      const style = getComputedStyle(block);
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const text = block.textContent ?? '';
      const ink = context.measureText(text);
      const pitch = parseFloat(style.lineHeight);
      return {
        text: text.slice(0, 40),
        ratio: (ink.actualBoundingBoxAscent + ink.actualBoundingBoxDescent) / pitch,
        lines: Math.round(block.getBoundingClientRect().height / pitch),
      };
    });
  }, selector);
}
