// The progress database object: its tables, its schema step and its five accessors, all on one
// connection, so a write through any accessor wakes the watched queries of all of them.
import { createTableStatement } from '../sql/record.ts';
import type { LiveDatabase, SchemaDefinition, SchemaStep } from '../sql/index.ts';
import { ExerciseStatusDao } from './daos/exercise_status_dao.ts';
import { McqStatusDao } from './daos/mcq_status_dao.ts';
import { RearrangeStatusDao } from './daos/rearrange_status_dao.ts';
import { ReviewItemDao, reviewItemKeyIndex } from './daos/review_item_dao.ts';
import { TopicStatusDao } from './daos/topic_status_dao.ts';
import { TrueFalseStatusDao } from './daos/true_false_status_dao.ts';
import type { SaveFailure } from './daos/save_failures.ts';
import { allSchemaEntities, ReviewItem } from './entities/tables.ts';
import { UnsavedAnswers } from './unsaved_answers.ts';
import type { JournalPort } from '../platform/journal/index.ts';

/** The version stored in the file's user version. */
export const preferenceSchemaVersion = 2;

/** One CREATE statement per table, in creation order, and the review table's unique key. */
export const preferenceCreateStatements: readonly string[] = Object.freeze([
  ...allSchemaEntities.map(createTableStatement),
  reviewItemKeyIndex,
]);

/**
 * How a file written by an earlier build reaches this version, one step per version, each in one
 * transaction with its version change. Add a step for every new version; never change one that
 * has shipped, since installed files have taken it.
 */
export const preferenceSchemaSteps: readonly SchemaStep[] = Object.freeze([
  // 1 → 2: the spaced review of wrong answers.
  { from: 1, statements: [createTableStatement(ReviewItem), reviewItemKeyIndex] },
]);

/** Version 0 gets every table at this version; an older one takes the steps; a newer one fails. */
export const preferenceSchema: SchemaDefinition = Object.freeze({
  version: preferenceSchemaVersion,
  createStatements: preferenceCreateStatements,
  steps: preferenceSchemaSteps,
});

export class PreferenceDb {
  static readonly allSchemaEntities = allSchemaEntities;
  static readonly schemaVersion = preferenceSchemaVersion;

  private _mcqStatusDao: McqStatusDao | undefined;
  private _trueFalseStatusDao: TrueFalseStatusDao | undefined;
  private _rearrangeStatusDao: RearrangeStatusDao | undefined;
  private _topicStatusDao: TopicStatusDao | undefined;
  private _exerciseStatusDao: ExerciseStatusDao | undefined;
  private _reviewItemDao: ReviewItemDao | undefined;

  private readonly _failureListeners = new Set<(failure: SaveFailure) => void>();
  private readonly _report = (failure: SaveFailure): void => {
    for (const listener of [...this._failureListeners]) listener(failure);
  };

  /** Taps not yet known to be in the file, kept in `journal` across a reload. */
  readonly unsavedAnswers: UnsavedAnswers;

  /** `connection` must open with `preferenceSchema` as its schema step. */
  constructor(
    readonly connection: LiveDatabase,
    journal?: JournalPort,
  ) {
    this.unsavedAnswers = new UnsavedAnswers(this, journal);
  }

  /** Settles when every save started so far, through any accessor, has landed or failed. */
  async idle(): Promise<void> {
    await Promise.all([
      this.mcqStatusDao.idle(),
      this.trueFalseStatusDao.idle(),
      this.rearrangeStatusDao.idle(),
      this.topicStatusDao.idle(),
      this.exerciseStatusDao.idle(),
    ]);
  }

  /** Tells the listeners of a failure found outside the accessors (the file's own writes). */
  reportSaveFailure(failure: SaveFailure): void {
    this._report(failure);
  }

  /** Hears of every save that failed (the saves themselves are never awaited). */
  onSaveFailure(listener: (failure: SaveFailure) => void): () => void {
    this._failureListeners.add(listener);
    return () => this._failureListeners.delete(listener);
  }

  get mcqStatusDao(): McqStatusDao {
    return (this._mcqStatusDao ??= new McqStatusDao(this.connection, this._report));
  }
  get trueFalseStatusDao(): TrueFalseStatusDao {
    return (this._trueFalseStatusDao ??= new TrueFalseStatusDao(this.connection, this._report));
  }
  get rearrangeStatusDao(): RearrangeStatusDao {
    return (this._rearrangeStatusDao ??= new RearrangeStatusDao(this.connection, this._report));
  }
  get topicStatusDao(): TopicStatusDao {
    return (this._topicStatusDao ??= new TopicStatusDao(this.connection, this._report));
  }
  get exerciseStatusDao(): ExerciseStatusDao {
    return (this._exerciseStatusDao ??= new ExerciseStatusDao(this.connection, this._report));
  }
  get reviewItemDao(): ReviewItemDao {
    return (this._reviewItemDao ??= new ReviewItemDao(this.connection, this._report));
  }
}
