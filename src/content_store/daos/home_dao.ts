/*
 * Builds the outline from two watched selects: the chapters in position order, then the topics of
 * exactly those chapters. A new chapter result replaces the topic watch through switchMap, while a
 * change in topics alone regroups them under the chapters already read. Grouping happens in
 * memory, so two selects suffice for any number of chapters.
 */
import { asc, inArray } from 'drizzle-orm';
import type { LiveDatabase } from '../../sql/connection.ts';
import type { Observable } from '../../sql/observable.ts';
import { ChapterData, TopicData } from '../entities/index.ts';
import type { ChapterWithTopic } from '../models/models.ts';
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
        // A Map keeps insertion order, so this also preserves the position order of the select; a
        // repeated id keeps its first row.
        const byId = new Map<number, ChapterData>();
        for (const chapter of chapterList) if (!byId.has(chapter.id)) byId.set(chapter.id, chapter);
        const topics = built(
          queryBuilder
            .select()
            .from(tables.topic)
            .where(inArray(tables.topic.chapterId, [...byId.keys()]))
            .orderBy(asc(tables.topic.position)),
        );
        return this.db.watch(topics.sql, topics.params).map((result) => {
          // Topics arrive sorted by position across all chapters, so appending keeps each group
          // sorted. Topics 11 at position 1 and 10 at position 2 of chapter 1 give [11, 10].
          const groups = new Map<number, TopicData[]>();
          for (const topic of readAll(TopicData, result)) {
            const group = groups.get(topic.chapterId);
            if (group) group.push(topic);
            else groups.set(topic.chapterId, [topic]);
          }
          // Walking the chapters instead of the groups keeps a chapter without topics, with an
          // empty list.
          return [...byId].map(([chapterId, chapter]) =>
            Object.freeze({ chapterId, chapter, topics: groups.get(chapterId) ?? [] }),
          );
        });
      });
  }
}
