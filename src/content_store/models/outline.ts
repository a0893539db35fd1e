// The course outline (every chapter with its topics) as the home screen's list reads it, and its
// text form: kept in the preferences after a start, and shipped beside the course asset by the
// course compiler, so a first visit draws the list before the lesson database is installed.
import { ChapterData, TopicData } from '../entities/index.ts';
import type { ChapterWithTopic } from './models.ts';

type Outline = readonly ChapterWithTopic[];
type ChapterFields = ConstructorParameters<typeof ChapterData>[0];
type TopicFields = ConstructorParameters<typeof TopicData>[0];

/**
 * The outline of chapters (in list order) and topics (in position order): a chapter's first row
 * of an id counts, a topic of no listed chapter is left out.
 */
export function foldOutline(
  chapterList: readonly ChapterData[],
  topicList: readonly TopicData[],
): ChapterWithTopic[] {
  const byId = new Map<number, ChapterData>();
  for (const chapter of chapterList) if (!byId.has(chapter.id)) byId.set(chapter.id, chapter);
  const groups = new Map<number, TopicData[]>();
  for (const topic of topicList) {
    const group = groups.get(topic.chapterId);
    if (group) group.push(topic);
    else groups.set(topic.chapterId, [topic]);
  }
  return [...byId].map(([chapterId, chapter]) =>
    Object.freeze({ chapterId, chapter, topics: groups.get(chapterId) ?? [] }),
  );
}

/** The outline's text form, for the course asset `asset` ("assets/data/db/lexavo-….bin"). */
export function outlineText(chapters: Outline, asset: string): string {
  return JSON.stringify({
    asset,
    chapters: chapters.map((c) => ({
      chapterId: c.chapterId,
      chapter: c.chapter.toMap(),
      topics: c.topics.map((t) => t.toMap()),
    })),
  });
}

/** The outline of `text` when it is for `asset` and can be read whole, or undefined. */
export function readOutline(text: string | undefined, asset: string): Outline | undefined {
  if (text === undefined) return undefined;
  try {
    const kept = JSON.parse(text) as { asset?: unknown; chapters?: unknown };
    if (kept.asset !== asset || !Array.isArray(kept.chapters)) return undefined;
    return kept.chapters.map(
      (entry: { chapterId?: unknown; chapter?: unknown; topics?: unknown }) => {
        if (typeof entry.chapterId !== 'number' || !Array.isArray(entry.topics)) {
          throw new TypeError('not an outline entry');
        }
        // The records check every field's type.
        return {
          chapterId: entry.chapterId,
          chapter: new ChapterData(entry.chapter as ChapterFields),
          topics: entry.topics.map((t) => new TopicData(t as TopicFields)),
        };
      },
    );
  } catch {
    return undefined;
  }
}

/** Where the outline of the course asset `assetPath` is shipped: "lexavo-….outline.json". */
export function outlinePath(assetPath: string): string {
  return assetPath.replace(/\.bin$/, '.outline.json');
}
