// The codes in `content.content_type` / `exercise_content.content_type`; compared exactly.
export const ContentType = Object.freeze({
  text: 'textcontent',
  image: 'imagecontent',
  mcq: 'mcqcontent',
  mco: 'mcocontent',
  trueFalse: 'truefalsecontent',
  rearrange: 'rearrangecontent',
  fillBlanks: 'fillblankscontent',
} as const);

export type ContentTypeCode = (typeof ContentType)[keyof typeof ContentType];

export const contentTypeCodes: readonly ContentTypeCode[] = Object.freeze(
  Object.values(ContentType),
);

/** Exact, case-sensitive match against the seven codes. */
export function isContentTypeCode(value: string): value is ContentTypeCode {
  return (contentTypeCodes as readonly string[]).includes(value);
}

/** Codes whose items are stored but drawn nowhere. */
export const unshownContentTypes: readonly ContentTypeCode[] = Object.freeze([
  ContentType.mco,
  ContentType.fillBlanks,
]);
