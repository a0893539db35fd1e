import { action, computed, oneShot, type AsyncValue } from '../../app_state/container';
import { preferenceKeys } from '../../app_state/preference_keys';
import { courseAssetPath } from '../../app_state/course_asset';
import { platformProvider } from '../../app_state/providers/platform';
import type { ChapterWithTopic } from '../../content_store/models/models';
import {
  outlineText as outlineTextFor,
  outlinePath,
  readOutline as readOutlineFor,
} from '../../content_store/models/outline';
import type { AssetBundle } from '../../platform/files/index';
import { chaptersWithTopicsProvider } from './chapters_with_topics_provider';

// The chapter list is drawn at start-up from the outline it showed last time, kept in the
// preferences under the course asset's name: the lesson database takes its worker's start, the
// file's check and a query to answer. A first visit, with nothing kept, draws the outline shipped
// beside the course asset instead of waiting for the asset's installation. The database's outline
// replaces either as soon as it comes; a course asset of another name (another course) never
// uses them.

export const outlineKey = preferenceKeys.homeOutline;

type Outline = readonly ChapterWithTopic[];

/** The outline as the preferences keep it, for the course asset `asset`. */
export function outlineText(chapters: Outline, asset: string = courseAssetPath): string {
  return outlineTextFor(chapters, asset);
}

/** The outline kept for `asset`, or undefined when there is none or it cannot be read whole. */
export function readOutline(
  text: string | undefined,
  asset: string = courseAssetPath,
): Outline | undefined {
  return readOutlineFor(text, asset);
}

/** The outline shipped beside the course asset, as text; undefined when it cannot be read. */
async function shippedOutline(assets: AssetBundle): Promise<string | undefined> {
  try {
    return new TextDecoder().decode(await assets.load(outlinePath(courseAssetPath)));
  } catch {
    return undefined;
  }
}

/**
 * The outline to show while the database's loads: the one kept in the preferences (`stored`), or
 * on a first visit (none kept yet) the one shipped with the course. `text` is the shown one's.
 */
const keptOutlineProvider = oneShot(async (get) => {
  const platform = get(platformProvider);
  const stored = await platform.preferences.get(outlineKey).catch(() => undefined);
  const chapters = readOutline(stored);
  if (chapters !== undefined) return { stored, text: stored, chapters };
  const shipped = await shippedOutline(platform.storage.assets);
  return { stored, text: shipped, chapters: readOutline(shipped) };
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
  if (kept.state === 'data' && kept.data.stored === text) return;
  // Only a quicker start is lost when the preferences refuse it.
  await get(platformProvider)
    .preferences.set(outlineKey, text)
    .catch(() => undefined);
});
