// truefalsecontent: a statement and whether it is true.
import {
  bool,
  checkRowScript,
  feedback,
  language,
  mapping,
  positiveInt,
  text,
} from '../source_fields.ts';
import type { ItemKind } from './item.ts';

export const trueFalseItem: ItemKind = {
  inExercises: true,
  read(value, place, ctx, contentId) {
    const o = mapping(
      value,
      place,
      ['id', 'language', 'title', 'question', 'is_true'],
      ['feedback'],
    );
    if (!o) return;
    const lang = language(o, place);
    checkRowScript(o, lang, ['title', 'question', 'feedback'], place);
    // Taken raw, since `text` below reports a bad question and calling it here too would report it
    // twice.
    const question = o['question'];
    // The answer is left empty, so the same statement marked true in one place and false in
    // another still counts as repeated.
    if (typeof question === 'string') ctx.repeats.note('truefalse', question, [], place);
    ctx.sink.add(
      ctx.lesson ? 'trueFalseContent' : 'trueFalseExercise',
      {
        id: positiveInt(o, 'id', place),
        title: text(o, 'title', place),
        question: text(o, 'question', place),
        feedback: feedback(o, place),
        is_true: bool(o, 'is_true', place),
        language: lang,
        position: 1,
      },
      contentId,
      place,
    );
  },
};
