import type { PreferencesPort } from '../../../platform/preferences/index';
import { preferenceKeys } from '../../../app_state/preference_keys';
import type { ReviewPort } from '../../../platform/review/index';
import type { ClockPort } from '../../../platform/clock/index';

const day = 24 * 60 * 60 * 1000;

/** When the rating dialog would be due on its own: the usual days, launches and "never again". */
interface RatingConditions {
  readonly minDays: number;
  readonly minLaunches: number;
  readonly remindDays: number;
  readonly remindLaunches: number;
}

export const standardRatingConditions: RatingConditions = {
  minDays: 7,
  minLaunches: 10,
  remindDays: 7,
  remindLaunches: 10,
};

export const ratingPreferenceKeys = preferenceKeys.rating;

interface RatingFacilityOptions {
  /** The app's package identifier. */
  readonly storeIdentifier: string;
  /** The app's store page on the web. */
  readonly storeLink: string;
  readonly conditions?: RatingConditions;
  readonly preferences: PreferencesPort;
  readonly review: ReviewPort;
  readonly clock: ClockPort;
}

/**
 * The store-rating facility: its own counters in the key-value preferences and the way to the
 * store. The counters are kept like any rating prompt keeps them, but the app opens the dialog on
 * request, so `shouldOpenDialog` is informative only.
 */
export class RatingFacility {
  readonly conditions: RatingConditions;
  private _baseLaunchDate: number | undefined;
  private _launches = 0;
  private _doNotOpenAgain = false;
  private _dialogOpenedCount = 0;

  constructor(private readonly _options: RatingFacilityOptions) {
    this.conditions = _options.conditions ?? standardRatingConditions;
  }

  /** Loads the saved counters. Unreadable preferences leave the defaults: rating still works. */
  async init(): Promise<void> {
    const read = async (key: string) => {
      try {
        return await this._options.preferences.get(key);
      } catch {
        return undefined;
      }
    };
    const number = (text: string | undefined) => {
      const value = text === undefined ? NaN : Number(text);
      return Number.isFinite(value) ? value : undefined;
    };
    this._baseLaunchDate = number(await read(ratingPreferenceKeys.baseLaunchDate));
    this._launches = number(await read(ratingPreferenceKeys.launches)) ?? 0;
    this._doNotOpenAgain = (await read(ratingPreferenceKeys.doNotOpenAgain)) === 'true';
    this._dialogOpenedCount = number(await read(ratingPreferenceKeys.dialogOpenedCount)) ?? 0;
  }

  get shouldOpenDialog(): boolean {
    const base = this._baseLaunchDate ?? this._options.clock.now();
    const days = (this._options.clock.now() - base) / day;
    return (
      !this._doNotOpenAgain &&
      days >= this.conditions.minDays &&
      this._launches >= this.conditions.minLaunches
    );
  }

  get dialogOpenedCount(): number {
    return this._dialogOpenedCount;
  }

  /** The dialog was shown. */
  recordDialogOpened(): Promise<void> {
    this._dialogOpenedCount += 1;
    return this._save({
      [ratingPreferenceKeys.dialogOpenedCount]: String(this._dialogOpenedCount),
      [ratingPreferenceKeys.lastDialogOpened]: String(this._options.clock.now()),
    });
  }

  /** "Remind me later": the days and launches start counting towards the reminder again. */
  recordRemindLater(): Promise<void> {
    const now = this._options.clock.now();
    const { minDays, remindDays, minLaunches, remindLaunches } = this.conditions;
    this._baseLaunchDate = now - (minDays - remindDays) * day;
    this._launches = minLaunches - remindLaunches;
    return this._save({
      [ratingPreferenceKeys.baseLaunchDate]: String(this._baseLaunchDate),
      [ratingPreferenceKeys.launches]: String(this._launches),
      [ratingPreferenceKeys.remindLaterAt]: String(now),
    });
  }

  /** Opens the app's page in the store; rejects when it cannot. */
  launchStore(): Promise<void> {
    return this._options.review.openStoreListing({
      packageIdentifier: this._options.storeIdentifier,
      storeLink: this._options.storeLink,
    });
  }

  // Counters are a courtesy: a refused write must not disturb the dialog.
  private async _save(values: Record<string, string>): Promise<void> {
    for (const [key, value] of Object.entries(values)) {
      try {
        await this._options.preferences.set(key, value);
      } catch {
        return;
      }
    }
  }
}
