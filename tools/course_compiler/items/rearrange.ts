// rearrangecontent: an English sentence to put in order; the list order of the words is their
// storage order, `position` their place in the sentence (1..n).
import {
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
import { arabicScript } from '../html_check.ts';
import type { ItemKind } from './item.ts';

/** Longer sentences overflow the word chips' rows. */
const maxWords = 9;

export const rearrangeItem: ItemKind = {
  inExercises: true,
  read(value, place, ctx, contentId) {
    const o = mapping(value, place, ['id', 'language', 'title', 'words'], ['feedback']);
    if (!o) return;
    const [itemTable, wordTable] = ctx.lesson
      ? (['rearrangeContent', 'rearrangeContentWord'] as const)
      : (['rearrangeExercise', 'rearrangeExerciseWord'] as const);
    const id = positiveInt(o, 'id', place);
    const lang = language(o, place);
    const words = list(o, 'words', place);
    // The words are English: an Urdu row would lay the chips out right to left.
    if (lang === 'urdu') place.child('language').fail('a word-order item must be "english"');
    // The title carries the Urdu sentence to translate. A lesson's feedback gives the sentence
    // with its Urdu meaning; an exercise's explanation is English.
    if (ctx.lesson) checkLessonFeedback(o, words, place);
    else {
      checkRowScript(o, lang, ['feedback'], place);
      // The exercise page draws this title as Urdu, whatever the row's language.
      const title = o['title'];
      if (typeof title === 'string' && !arabicScript.test(title)) {
        place
          .child('title')
          .fail(
            `an exercise word-order title is drawn as Urdu and must be the Urdu sentence: "${title.slice(0, 40)}"`,
          );
      }
    }
    ctx.sink.add(
      itemTable,
      {
        id,
        title: text(o, 'title', place),
        feedback: feedback(o, place),
        language: lang,
        position: 1,
      },
      contentId,
      place,
    );
    const positions: number[] = [];
    words.forEach((word, i) => {
      const p = place.child('words').child(i);
      const w = mapping(word, p, ['id', 'title', 'position']);
      if (!w) return;
      const pos = positiveInt(w, 'position', p);
      if (pos !== undefined) positions.push(pos);
      ctx.sink.add(
        wordTable,
        { id: positiveInt(w, 'id', p), title: text(w, 'title', p), position: pos },
        id,
        p,
      );
    });
    if (words.length > maxWords) {
      place
        .child('words')
        .fail(`a word-order item of ${words.length} words; at most ${maxWords} fit on a phone`);
    }
    words.forEach((word, i) => {
      if (isObj(word)) checkRowScript(word, lang, ['title'], place.child('words').child(i));
    });
    const sorted = [...positions].sort((a, b) => a - b);
    if (positions.length === words.length && !sorted.every((pos, i) => pos === i + 1)) {
      place
        .child('words')
        .fail(`word positions must be 1..${words.length} each once, found ${positions.join(', ')}`);
    }
    const sentence = sentenceOf(words);
    if (sentence !== undefined) ctx.repeats.note('wordorder', '', sentence, place);
  },
};

/** The words in sentence order, or `undefined` while a word or position is unreadable. */
function sentenceOf(words: readonly unknown[]): string[] | undefined {
  const placed: [number, string][] = [];
  for (const word of words) {
    if (!isObj(word)) return undefined;
    const { title, position } = word;
    if (typeof title !== 'string' || typeof position !== 'number') return undefined;
    placed.push([position, title]);
  }
  return placed.sort((a, b) => a[0] - b[0]).map(([, title]) => title);
}

/**
 * A lesson's word-order feedback shows the built sentence and says what it means in Urdu, so the
 * learner who built it by rule also reads it as a sentence of their own language.
 */
function checkLessonFeedback(o: Obj, words: readonly unknown[], place: Place): void {
  const value = o['feedback'];
  if (typeof value !== 'string' || value.trim() === '') return;
  const sentence = sentenceOf(words)?.join(' ');
  if (sentence !== undefined && !value.includes(sentence)) {
    place.child('feedback').fail(`the feedback does not show the sentence "${sentence}"`);
  }
  if (!arabicScript.test(value)) {
    place
      .child('feedback')
      .fail(`the feedback does not give the Urdu meaning of the sentence: "${value.slice(0, 40)}"`);
  }
}
