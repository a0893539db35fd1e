// Two words of one word-order item that read the same are two chips the learner cannot tell
// apart. The app judges an answer by the words' texts, so either order of them is right; the
// compiler still says so, as the item may hold a typing slip.
import type { CourseRows } from './course_rows.ts';

const wordTables = [
  ['rearrange_content_word', 'rearrange_content_id', 'lesson word-order item'],
  ['rearrange_exercise_word', 'rearrange_exercise_id', 'exercise word-order question'],
] as const;

/** One line per item that holds words of the same text. */
export function identicalWordWarnings(rows: CourseRows): string[] {
  const warnings: string[] = [];
  for (const [table, parent, kind] of wordTables) {
    const byItem = new Map<number, Map<string, number[]>>();
    for (const row of rows.get(table) ?? []) {
      const item = Number(row[parent]);
      const words = byItem.get(item) ?? new Map<string, number[]>();
      byItem.set(item, words);
      const title = String(row['title']).trim();
      words.set(title, [...(words.get(title) ?? []), Number(row['id'])]);
    }
    for (const [item, words] of byItem) {
      for (const [title, ids] of words) {
        if (ids.length < 2) continue;
        warnings.push(
          `warning: ${kind} ${item}: the words ${ids.join(', ')} all read "${title}"; ` +
            'their chips look alike, and either order of them counts as right',
        );
      }
    }
  }
  return warnings;
}
