// The assembled shapes the screens read. Plain immutable values, built afresh for each result.
import type {
  ChapterData,
  ContentData,
  ExerciseContentData,
  FillBlanksExerciseData,
  ImageContentData,
  McoExerciseData,
  McqContentData,
  McqContentOptionData,
  McqExerciseData,
  RearrangeContentData,
  RearrangeContentWordData,
  RearrangeExerciseData,
  SubTopicData,
  TextContentData,
  TopicData,
  TrueFalseContentData,
  TrueFalseExerciseData,
} from '../entities/index.ts';

export interface ChapterWithTopic {
  readonly chapterId: number;
  readonly chapter: ChapterData;
  /** In ascending position; empty when the chapter has none. */
  readonly topics: readonly TopicData[];
}

export interface ContentTypeMcq {
  readonly kind: 'mcq';
  readonly mcq: McqContentData | undefined;
  /** In ascending position; absent when the item has no option row. */
  readonly options: readonly McqContentOptionData[] | undefined;
}

export interface ContentTypeRearrange {
  readonly kind: 'rearrange';
  readonly rearrange: RearrangeContentData | undefined;
  /** In order of first appearance, not sorted; absent when the item has no word row. */
  readonly words: readonly RearrangeContentWordData[] | undefined;
}

export interface ContentTypeText {
  readonly kind: 'text';
  readonly text: TextContentData | undefined;
}

export interface ContentTypeImage {
  readonly kind: 'image';
  readonly image: ImageContentData | undefined;
}

export interface ContentTypeTrueFalse {
  readonly kind: 'trueFalse';
  readonly trueFalse: TrueFalseContentData | undefined;
}

/** Markers for the two stored-but-never-shown kinds. */
export interface ContentTypeMco {
  readonly kind: 'mco';
}
export interface ContentTypeFillBlank {
  readonly kind: 'fillBlank';
}

/**
 * A lesson item's payload, tagged by the kind its content row's code names; a record the row
 * lacks is `undefined` inside it.
 */
export type TypedContent =
  | ContentTypeText
  | ContentTypeImage
  | ContentTypeTrueFalse
  | ContentTypeMcq
  | ContentTypeRearrange
  | ContentTypeMco
  | ContentTypeFillBlank;

export interface ContentWithContent {
  readonly contentData: ContentData;
  /** `undefined` for a code that is none of the kinds. */
  readonly typedContent: TypedContent | undefined;
}

export interface SubTopicContent {
  readonly subTopicData: SubTopicData;
  readonly contents: readonly ContentWithContent[];
}

export interface TopicContentWithSubTopic {
  readonly subTopicContents: readonly SubTopicContent[];
}

/**
 * An exercise question's payload, tagged by the table its record came from (the kinds of
 * `TypedContent` that exercises have), so a reader narrows it by `kind`, never by class.
 */
export type ExerciseTypedContent =
  | { readonly kind: 'mcq'; readonly record: McqExerciseData }
  | { readonly kind: 'rearrange'; readonly record: RearrangeExerciseData }
  | { readonly kind: 'mco'; readonly record: McoExerciseData }
  | { readonly kind: 'fillBlank'; readonly record: FillBlanksExerciseData }
  | { readonly kind: 'trueFalse'; readonly record: TrueFalseExerciseData };

export interface ExerciseContent {
  readonly contentData: ExerciseContentData;
  readonly typedContent: ExerciseTypedContent | undefined;
}

export interface ExerciseWithContent {
  readonly contents: readonly ExerciseContent[];
}
