// fillblankscontent: a text with typed fields. Stored, never shown, so the course must not use it;
// it is still read in full so its rows and problems are those of any other kind.
import { feedback, language, list, mapping, positiveInt, text } from '../source_fields.ts';
import type { ItemKind } from './item.ts';

export const fillBlanksItem: ItemKind = {
  inExercises: true,
  read(value, place, ctx, contentId) {
    const o = mapping(value, place, ['id', 'language', 'title', 'fields'], ['feedback']);
    if (!o) return;
    const [itemTable, fieldTable] = ctx.lesson
      ? (['fillBlanksContent', 'fillBlanksContentField'] as const)
      : (['fillBlanksExercise', 'fillBlanksExerciseField'] as const);
    const id = positiveInt(o, 'id', place);
    ctx.sink.add(
      itemTable,
      {
        id,
        title: text(o, 'title', place),
        feedback: feedback(o, place),
        language: language(o, place),
        position: 1,
      },
      contentId,
      place,
    );
    list(o, 'fields', place).forEach((field, i) => {
      const p = place.child('fields').child(i);
      const f = mapping(field, p, ['id', 'title', 'type']);
      if (!f) return;
      ctx.sink.add(
        fieldTable,
        {
          id: positiveInt(f, 'id', p),
          title: text(f, 'title', p),
          type: text(f, 'type', p),
          position: i + 1,
        },
        id,
        p,
      );
    });
  },
};
