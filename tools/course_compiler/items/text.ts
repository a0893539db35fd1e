// textcontent: one block of lesson HTML, held to the strict HTML and script checks.
import { checkBlockScript, checkLessonHtml } from '../html_check.ts';
import { mapping, positiveInt, text } from '../source_fields.ts';
import type { ItemKind } from './item.ts';

export const textItem: ItemKind = {
  inExercises: false,
  read(value, place, ctx, contentId) {
    const o = mapping(value, place, ['id', 'html']);
    if (!o) return;
    const html = text(o, 'html', place);
    if (html !== undefined) {
      const problems = checkLessonHtml(html);
      // The script check reads the HTML, so only HTML that passed the strict check.
      if (problems.length === 0) problems.push(...checkBlockScript(html));
      for (const problem of problems) place.child('html').fail(problem);
    }
    ctx.sink.add(
      'textContent',
      { id: positiveInt(o, 'id', place), content: html, position: 1 },
      contentId,
      place,
    );
  },
};
