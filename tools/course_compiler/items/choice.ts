// mcqcontent and mcocontent: a question with options, one correct (mcq) or at least one (mco).
import {
  bool,
  checkRowScript,
  feedback,
  isObj,
  language,
  list,
  mapping,
  positiveInt,
  text,
  type Obj,
  type Place,
} from '../source_fields.ts';
import type { ItemContext, ItemKind } from './item.ts';

/** Longer options do not fit an option row on a phone. */
const maxOptionLength = 60;

/**
 * Each pair names the item's table, then the table of its options. Tying the two names in one
 * tuple lets the type checker refuse a lesson table paired with an exercise one.
 */
type Tables =
  | readonly ['mcqContent', 'mcqContentOption']
  | readonly ['mcqExercise', 'mcqExerciseOption']
  | readonly ['mcoContent', 'mcoContentOption']
  | readonly ['mcoExercise', 'mcoExerciseOption'];

/**
 * Adds the question's row and one row per option, then hands the counts back so each kind can
 * apply its own rule on them. The result is `undefined` only when `value` is no mapping; a bad
 * field is reported and reading goes on.
 */
function readChoice(
  value: unknown,
  place: Place,
  ctx: ItemContext,
  contentId: number | undefined,
  [itemTable, optionTable]: Tables,
): { options: number; correct: number } | undefined {
  const o = mapping(value, place, ['id', 'language', 'title', 'question', 'options'], ['feedback']);
  if (!o) return undefined;
  const id = positiveInt(o, 'id', place);
  const lang = language(o, place);
  checkRowScript(o, lang, ['title', 'question', 'feedback'], place);
  ctx.sink.add(
    itemTable,
    {
      id,
      title: text(o, 'title', place),
      question: text(o, 'question', place),
      feedback: feedback(o, place),
      language: lang,
      position: 1,
    },
    contentId,
    place,
  );
  const options = list(o, 'options', place);
  const question = o['question'];
  // The correct titles are sorted, so listing the same options in another order still counts as
  // the same question. Wrong options are left out of the comparison.
  if (typeof question === 'string') {
    const correct = options
      .filter((option) => isObj(option) && option['is_correct'] === true)
      .map((option) => String((option as Obj)['title']))
      .sort();
    ctx.repeats.note('choice', question, correct, place);
  }
  let correct = 0;
  options.forEach((option, i) => {
    const p = place.child('options').child(i);
    const opt = mapping(option, p, ['id', 'title'], ['is_correct']);
    // An option that is no mapping gets no row but still counts in `options.length`, and its
    // number is not reused: if the second of three is bad, the rows have positions 1 and 3.
    if (!opt) return;
    const isCorrect = bool(opt, 'is_correct', p, false);
    if (isCorrect === true) correct++;
    const title = opt['title'];
    if (typeof title === 'string' && title.length > maxOptionLength) {
      p.child('title').fail(
        `an option of ${title.length} characters; at most ${maxOptionLength} fit on a phone`,
      );
    }
    // Checked for English rows only: in an "urdu" row the title check would refuse an option
    // written in English.
    if (lang === 'english') checkRowScript(opt, lang, ['title'], p);
    ctx.sink.add(
      optionTable,
      {
        id: positiveInt(opt, 'id', p),
        title: text(opt, 'title', p),
        is_correct: isCorrect,
        position: i + 1,
      },
      id,
      p,
    );
  });
  return { options: options.length, correct };
}

export const mcqItem: ItemKind = {
  inExercises: true,
  read(value, place, ctx, contentId) {
    const tables = ctx.lesson
      ? (['mcqContent', 'mcqContentOption'] as const)
      : (['mcqExercise', 'mcqExerciseOption'] as const);
    const read = readChoice(value, place, ctx, contentId, tables);
    // `list` or `mapping` has already reported an empty, missing or malformed list, so the count
    // rules would only repeat it.
    if (!read || read.options === 0) return;
    if (read.options < 3 || read.options > 4) {
      place
        .child('options')
        .fail(`a multiple-choice item needs 3 or 4 options, not ${read.options}`);
    }
    if (read.correct !== 1) {
      place
        .child('options')
        .fail(`a multiple-choice item needs exactly one correct option, not ${read.correct}`);
    }
  },
};

export const mcoItem: ItemKind = {
  inExercises: true,
  read(value, place, ctx, contentId) {
    const tables = ctx.lesson
      ? (['mcoContent', 'mcoContentOption'] as const)
      : (['mcoExercise', 'mcoExerciseOption'] as const);
    const read = readChoice(value, place, ctx, contentId, tables);
    // Several correct options are fine here, even all of them; only none is refused.
    if (read && read.options > 0 && read.correct === 0) {
      place.child('options').fail('needs at least one correct option');
    }
  },
};
