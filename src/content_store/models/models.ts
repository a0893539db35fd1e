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

/** Markers for the two stored-but-never-shown kinds. */
export interface ContentTypeMco {
  readonly kind: 'mco';
}
export interface ContentTypeFillBlank {
  readonly kind: 'fillBlank';
}

export type TypedContent =
  | TextContentData
  | ImageContentData
  | TrueFalseContentData
  | ContentTypeMcq
  | ContentTypeRearrange
  | ContentTypeMco
  | ContentTypeFillBlank;

export interface ContentWithContent {
  readonly contentData: ContentData;
  readonly typedContent: TypedContent | undefined;
}

export interface SubTopicContent {
  readonly subTopicData: SubTopicData;
  readonly contents: readonly ContentWithContent[];
}

export interface TopicContentWithSubTopic {
  readonly subTopicContents: readonly SubTopicContent[];
}

export type ExerciseTypedContent =
  | McqExerciseData
  | RearrangeExerciseData
  | McoExerciseData
  | FillBlanksExerciseData
  | TrueFalseExerciseData;

export interface ExerciseContent {
  readonly contentData: ExerciseContentData;
  readonly typedContent: ExerciseTypedContent | undefined;
}

export interface ExerciseWithContent {
  readonly contents: readonly ExerciseContent[];
}
