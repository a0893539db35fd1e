/*
 * Puts the lesson database's readers behind one object. AppDb holds a single LiveDatabase
 * connection and passes it to five DAOs, each made when its getter is first read and kept for
 * later reads, so they all work over the same connection. The schema version and create statements
 * are bundled separately, in one frozen object.
 */
import type { LiveDatabase } from '../sql/connection.ts';
import { lessonSchemaVersion } from './schema.ts';
import { lessonCreateStatements } from './schema_statements.ts';
import { HomeDao } from './daos/home_dao.ts';
import { ChapterDetailDao } from './daos/chapter_detail_dao.ts';
import { TopicDetailDao } from './daos/topic_detail_dao.ts';
import { ExerciseDetailDao } from './daos/exercise_detail_dao.ts';
import { QuestionDao } from './daos/question_dao.ts';

/** What the lesson database's opening checks and creates. */
export const lessonSchema = Object.freeze({
  version: lessonSchemaVersion,
  createStatements: lessonCreateStatements,
});

/**
 * The lesson database: read-only for the app. One per process, over a connection that opens on
 * its first statement.
 */
export class AppDb {
  /**
   * Taken from the same constant as lessonSchema.version, so the two cannot differ.
   */
  static readonly schemaVersion = lessonSchemaVersion;

  private _homeDao: HomeDao | undefined;
  private _chapterDetailDao: ChapterDetailDao | undefined;
  private _topicDetailDao: TopicDetailDao | undefined;
  private _exerciseDetailDao: ExerciseDetailDao | undefined;
  private _questionDao: QuestionDao | undefined;

  constructor(readonly connection: LiveDatabase) {}

  get homeDao(): HomeDao {
    // `??=` stores the new DAO in the private field, so later reads return that same instance.
    return (this._homeDao ??= new HomeDao(this.connection));
  }

  get chapterDetailDao(): ChapterDetailDao {
    return (this._chapterDetailDao ??= new ChapterDetailDao(this.connection));
  }

  get topicDetailDao(): TopicDetailDao {
    return (this._topicDetailDao ??= new TopicDetailDao(this.connection));
  }

  get exerciseDetailDao(): ExerciseDetailDao {
    return (this._exerciseDetailDao ??= new ExerciseDetailDao(this.connection));
  }

  get questionDao(): QuestionDao {
    return (this._questionDao ??= new QuestionDao(this.connection));
  }
}
