import { action, computed, oneShot, type AsyncValue } from '../../app_state/container';
import { preferenceKeys } from '../../app_state/preference_keys';
import { courseAssetPath } from '../../app_state/file_manager';
import { platformProvider } from '../../app_state/providers/platform';
import { ChapterData, TopicData } from '../../content_store/entities/index';
import type { ChapterWithTopic } from '../../content_store/models/models';
import { chaptersWithTopicsProvider } from './chapters_with_topics_provider';

// The chapter list is drawn at start-up from the outline it showed last time, kept in the
// preferences under the course asset's name: the lesson database takes its worker's start, the
// file's check and a query to answer. The database's outline replaces it as soon as it comes; a
// course asset of another name (another course) never uses it.

export const outlineKey = preferenceKeys.homeOutline;

type Outline = readonly ChapterWithTopic[];
type ChapterFields = ConstructorParameters<typeof ChapterData>[0];
type TopicFields = ConstructorParameters<typeof TopicData>[0];

/** The outline as the preferences keep it, for the course asset `asset`. */
export function outlineText(chapters: Outline, asset: string = courseAssetPath): string {
  return JSON.stringify({
    asset,
    chapters: chapters.map((c) => ({
      chapterId: c.chapterId,
      chapter: c.chapter.toMap(),
      topics: c.topics.map((t) => t.toMap()),
    })),
  });
}

/** The outline kept for `asset`, or undefined when there is none or it cannot be read whole. */
export function readOutline(
  text: string | undefined,
  asset: string = courseAssetPath,
): Outline | undefined {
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

const keptOutlineProvider = oneShot(async (get) => {
  const text = await get(platformProvider)
    .preferences.get(outlineKey)
    .catch(() => undefined);
  return { text, chapters: readOutline(text) };
});

/** The database's outline in its kept form, made once per answer for both readers below. */
const _liveOutlineTextProvider = computed((get) => {
  const live = get(chaptersWithTopicsProvider);
  return live.state === 'data' ? outlineText(live.data) : undefined;
});

/**
 * The outline the chapter list shows: the database's, or while that loads, the one kept from the
 * last time. When the database's is the same as the kept one, the kept objects stay, so the list
 * is not drawn again.
 */
export const homeOutlineProvider = computed((get): AsyncValue<Outline> => {
  const live = get(chaptersWithTopicsProvider);
  const kept = get(keptOutlineProvider);
  const keptOutline = kept.state === 'data' ? kept.data : undefined;
  if (keptOutline?.chapters === undefined) return live;
  if (live.state === 'loading') return { state: 'data', data: keptOutline.chapters };
  if (live.state === 'data' && get(_liveOutlineTextProvider) === keptOutline.text) {
    return { state: 'data', data: keptOutline.chapters };
  }
  return live;
});

/** Keeps the database's outline for the next start, when it differs from the kept one. */
export const rememberOutlineProvider = action(async (get) => {
  const text = get(_liveOutlineTextProvider);
  const kept = get(keptOutlineProvider);
  if (text === undefined || kept.state === 'loading') return;
  if (kept.state === 'data' && kept.data.text === text) return;
  // Only a quicker start is lost when the preferences refuse it.
  await get(platformProvider)
    .preferences.set(outlineKey, text)
    .catch(() => undefined);
});
