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
} from '../source_fields.ts';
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
    // The words are English: an Urdu row would lay the chips out right to left.
    if (lang === 'urdu') place.child('language').fail('a word-order item must be "english"');
    // The title carries the Urdu sentence to translate; the rest is English.
    checkRowScript(o, lang, ['feedback'], place);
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
    const words = list(o, 'words', place);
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
  },
};
