/*
 * Reads the course outline as a live value in two linked steps: the chapters by position, then the
 * topics of those chapters by position. foldOutline joins each topic result with the chapter list
 * it was asked for.
 */
import { asc, inArray } from 'drizzle-orm';
import type { LiveDatabase } from '../../sql/connection.ts';
import type { Observable } from '../../sql/observable.ts';
import { ChapterData, TopicData } from '../entities/index.ts';
import type { ChapterWithTopic } from '../models/models.ts';
import { foldOutline } from '../models/outline.ts';
import { lessonDrizzle as tables } from '../tables.ts';
import { built, queryBuilder } from '../../sql/drizzle.ts';
import { readRecords as readAll } from '../../sql/record.ts';

/** The course outline: every chapter with its topics, live. */
export class HomeDao {
  constructor(private readonly db: LiveDatabase) {}

  watchChaptersWithTopics(): Observable<ChapterWithTopic[]> {
    const chapters = built(
      queryBuilder.select().from(tables.chapter).orderBy(asc(tables.chapter.position)),
    );
    return this.db
      .watch(chapters.sql, chapters.params)
      .map((result) => readAll(ChapterData, result))
      .switchMap((chapterList) => {
        // The topic query is limited to the chapters just read, each id passed once.
        const ids = [...new Set(chapterList.map((chapter) => chapter.id))];
        const topics = built(
          queryBuilder
            .select()
            .from(tables.topic)
            .where(inArray(tables.topic.chapterId, ids))
            .orderBy(asc(tables.topic.position)),
        );
        // The inner watch closes over `chapterList`, so a write to the topics alone is folded
        // again with the same chapters.
        return this.db
          .watch(topics.sql, topics.params)
          .map((result) => foldOutline(chapterList, readAll(TopicData, result)));
      });
  }
}
