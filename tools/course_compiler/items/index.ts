// Every item kind's reader, keyed by its content-type code: a new kind is a new module here and
// one entry, which the type requires.
import { ContentType, type ContentTypeCode } from '../../../src/content_store/content_types.ts';
import { mcoItem, mcqItem } from './choice.ts';
import { fillBlanksItem } from './fill_blanks.ts';
import { imageItem } from './image.ts';
import type { ItemKind } from './item.ts';
import { rearrangeItem } from './rearrange.ts';
import { textItem } from './text.ts';
import { trueFalseItem } from './true_false.ts';

export type { ItemContext } from './item.ts';

export const itemKinds: { readonly [K in ContentTypeCode]: ItemKind } = {
  [ContentType.text]: textItem,
  [ContentType.image]: imageItem,
  [ContentType.mcq]: mcqItem,
  [ContentType.mco]: mcoItem,
  [ContentType.trueFalse]: trueFalseItem,
  [ContentType.rearrange]: rearrangeItem,
  [ContentType.fillBlanks]: fillBlanksItem,
};
