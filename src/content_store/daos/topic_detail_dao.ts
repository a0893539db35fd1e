/*
 * Loads one topic's lesson with a single wide left join and folds the flat, repeating rows back
 * into subtopics, contents and typed payloads. The select names every column "table.column", and
 * the fold finds each table's share of a row by that same prefix, so the two must change together.
 * Each result from the watched query is split into distinct records per table, sorted by position
 * where order matters, grouped by parent id and then assembled from the topic downwards. A
 * separate Drizzle query fetches the words of a stored arrangement and puts them back in the
 * arrangement's order.
 */
import { and, eq, inArray } from 'drizzle-orm';
import type { LiveDatabase } from '../../sql/connection.ts';
import type { Observable } from '../../sql/observable.ts';
import type { QueryResult } from '../../sql/types.ts';
import {
  ContentData,
  FillBlanksContentData,
  FillBlanksContentFieldData,
  ImageContentData,
  McoContentData,
  McoContentOptionData,
  McqContentData,
  McqContentOptionData,
  RearrangeContentData,
  RearrangeContentWordData,
  SubTopicData,
  TextContentData,
  TopicData,
  TrueFalseContentData,
} from '../entities/index.ts';
import { ContentType } from '../content_types.ts';
import type {
  ContentWithContent,
  TopicContentWithSubTopic,
  TypedContent,
} from '../models/models.ts';
import { sortList } from '../models/sort_list.ts';
import { lessonDrizzle as tables } from '../tables.ts';
import { built, queryBuilder } from '../../sql/drizzle.ts';
import {
  groupBy,
  readRecords as readAll,
  type ColumnSpec,
  type RecordClass,
  type RecordOf,
  type TableSpec,
} from '../../sql/record.ts';

// The topic and the thirteen tables left-joined to it, in join order, each with its join rule.
const joins: readonly (readonly [TableSpec, string])[] = [
  [SubTopicData.table, '"sub_topic"."topic_id" = "topic"."id"'],
  [ContentData.table, '"content"."sub_topic_id" = "sub_topic"."id"'],
  [TextContentData.table, '"text_content"."content_id" = "content"."id"'],
  [McqContentData.table, '"mcq_content"."content_id" = "content"."id"'],
  [McqContentOptionData.table, '"mcq_content_option"."mcq_content_id" = "mcq_content"."id"'],
  [RearrangeContentData.table, '"rearrange_content"."content_id" = "content"."id"'],
  [
    RearrangeContentWordData.table,
    '"rearrange_content_word"."rearrange_content_id" = "rearrange_content"."id"',
  ],
  [McoContentData.table, '"mco_content"."content_id" = "content"."id"'],
  [McoContentOptionData.table, '"mco_content_option"."mco_content_id" = "mco_content"."id"'],
  [FillBlanksContentData.table, '"fill_blanks_content"."content_id" = "content"."id"'],
  [
    FillBlanksContentFieldData.table,
    '"fill_blanks_content_field"."fill_blanks_content_id" = "fill_blanks_content"."id"',
  ],
  [TrueFalseContentData.table, '"true_false_content"."content_id" = "content"."id"'],
  [ImageContentData.table, '"image_content"."content_id" = "content"."id"'],
];

/**
 * The alias keeps equal column names apart: the joined tables all have an "id", and without the
 * prefix they could not be told apart in the result. Column image_path of table topic becomes
 * "topic"."image_path" AS "topic.image_path".
 */
function selectList(table: TableSpec): string {
  return table.columns
    .map((c: ColumnSpec) => `"${table.name}"."${c.sqlName}" AS "${table.name}.${c.sqlName}"`)
    .join(', ');
}

/** One select for a topic's whole lesson; every column named "table.column". */
export const topicContentSql =
  `SELECT ${[TopicData.table, ...joins.map(([t]) => t)].map(selectList).join(', ')} ` +
  `FROM "topic" ` +
  joins.map(([t, on]) => `LEFT OUTER JOIN "${t.name}" ON ${on}`).join(' ') +
  ` WHERE "topic"."id" = ? ORDER BY "topic"."position" ASC`;

/**
 * The distinct records of one table across the joined rows, at their first appearance. Rows of
 * one table with the same id are the same row repeated by the joins, so only the first is read.
 */
function collect<C extends readonly ColumnSpec[]>(
  record: RecordClass<C>,
  result: QueryResult,
): (RecordOf<C> | undefined)[] {
  // The reader gives undefined when the table's columns are all NULL in a row, which is how a left
  // join reports no match, and throws when only some of them are.
  const read = record.optionalReader(result.columns, record.table.name);
  const idIndex = result.columns.indexOf(`${record.table.name}.id`);
  const seen = new Set<unknown>();
  // Every unmatched row would otherwise add its own undefined, so at most one is kept.
  let absentSeen = false;
  const out: (RecordOf<C> | undefined)[] = [];
  for (const row of result.rows) {
    const id = row[idIndex];
    if (id !== null && id !== undefined) {
      // The check comes before the read, so a repeated row costs only a set lookup. Rows with ids
      // 5, 5, 6 give two records.
      if (seen.has(id)) continue;
      seen.add(id);
      out.push(read(row));
      continue;
    }
    // No id: either the table is absent in this row, or the row is malformed and the read fails.
    const item = read(row);
    if (item === undefined && absentSeen) continue;
    absentSeen ||= item === undefined;
    out.push(item);
  }
  return out;
}

/** Folds the joined rows of one topic into its nested lesson. */
export function foldTopicContent(topicId: number, result: QueryResult): TopicContentWithSubTopic {
  // Subtopics are not sorted here and keep the order in which the joined rows first name them.
  const subTopics = groupBy(collect(SubTopicData, result), (s) => s.topicId);
  // Sorting comes before grouping so that each group is filled in ascending position. The sort is
  // stable, so equal positions keep their order of first appearance. The key callbacks read a
  // field straight away, so they rely on groupBy not passing them the undefined entries that
  // collect and sortList let through.
  const contents = groupBy(sortList(collect(ContentData, result)), (c) => c.subTopicId);
  const texts = groupBy(sortList(collect(TextContentData, result)), (t) => t.contentId);
  const mcqs = groupBy(sortList(collect(McqContentData, result)), (m) => m.contentId);
  const mcqOptions = groupBy(
    sortList(collect(McqContentOptionData, result)),
    (o) => o.mcqContentId,
  );
  const rearranges = groupBy(sortList(collect(RearrangeContentData, result)), (r) => r.contentId);
  const words = groupBy(collect(RearrangeContentWordData, result), (w) => w.rearrangeContentId);
  const trueFalses = groupBy(sortList(collect(TrueFalseContentData, result)), (t) => t.contentId);
  const images = groupBy(sortList(collect(ImageContentData, result)), (i) => i.contentId);
  // The never-shown kinds are folded by nobody; their rows only multiply the join.

  const payload = (content: ContentData): TypedContent | undefined => {
    // The content row's code alone picks the lookup, so a row in another kind's table is ignored.
    // Index 0 is the lowest position: with two text rows at positions 2 and 1, the one at 1 is
    // used. A missing record leaves undefined inside a tagged payload, whereas an unknown code
    // gives no payload at all.
    switch (content.contentType) {
      case ContentType.text:
        return { kind: 'text', text: texts.get(content.id)?.[0] };
      case ContentType.image:
        return { kind: 'image', image: images.get(content.id)?.[0] };
      case ContentType.trueFalse:
        return { kind: 'trueFalse', trueFalse: trueFalses.get(content.id)?.[0] };
      case ContentType.mcq: {
        const mcq = mcqs.get(content.id)?.[0];
        // Options hang off the mcq row's own id, not the content id, so they can only be looked up
        // once that row is found.
        return { kind: 'mcq', mcq, options: mcq ? mcqOptions.get(mcq.id) : undefined };
      }
      case ContentType.rearrange: {
        const rearrange = rearranges.get(content.id)?.[0];
        return {
          kind: 'rearrange',
          rearrange,
          words: rearrange ? words.get(rearrange.id) : undefined,
        };
      }
      case ContentType.mco:
        return { kind: 'mco' };
      case ContentType.fillBlanks:
        return { kind: 'fillBlank' };
      default:
        return undefined;
    }
  };

  // A topic without subtopics still yields one joined row, whose subtopic part is absent; the
  // lookup then finds no group and the lesson is an empty list. An id that matches no topic gives
  // no rows and the same empty list.
  return {
    subTopicContents: (subTopics.get(topicId) ?? []).map((subTopicData) => ({
      subTopicData,
      contents: (contents.get(subTopicData.id) ?? []).map((contentData): ContentWithContent => ({
        contentData,
        typedContent: payload(contentData),
      })),
    })),
  };
}

/** The lesson of one topic, and the words of a stored arrangement. */
export class TopicDetailDao {
  constructor(private readonly db: LiveDatabase) {}

  /**
   * Only the topic's id is used. It is both bound to the query and passed to the fold, which looks
   * up the subtopic group under it, so the two must be the same id. Each new result is folded from
   * scratch.
   */
  getTopicContentByTopicId(topic: TopicData): Observable<TopicContentWithSubTopic> {
    return this.db
      .watch(topicContentSql, [topic.id])
      .map((result) => foldTopicContent(topic.id, result));
  }

  /** The words of the arrangement's ids in its order, skipping gaps and other items' words. */
  async watchRearrangeContentWordByWordIds(
    arrangementIds: readonly (number | undefined)[],
    rearrangeContentId: number,
  ): Promise<RearrangeContentWordData[]> {
    const ids = arrangementIds.filter((id): id is number => id !== undefined);
    // Filtering on the item as well as the ids means that an id belonging to another item's word
    // is simply not found.
    const statement = built(
      queryBuilder
        .select()
        .from(tables.rearrangeContentWord)
        .where(
          and(
            eq(tables.rearrangeContentWord.rearrangeContentId, rearrangeContentId),
            inArray(tables.rearrangeContentWord.id, ids),
          ),
        ),
    );
    // This is a single query answered once; later changes to the table do not reach the caller.
    const found = readAll(
      RearrangeContentWordData,
      await this.db.query(statement.sql, statement.params),
    );
    const byId = new Map(found.map((word) => [word.id, word]));
    // SQL promises no row order for an IN list, so the order is rebuilt from the ids. Ids 3,
    // undefined, 9, 3, where 9 belongs to another item, give word 3 twice: a repeated id repeats
    // its word.
    return ids.flatMap((id) => {
      const word = byId.get(id);
      return word ? [word] : [];
    });
  }
}
