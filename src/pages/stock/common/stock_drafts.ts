// What the finder of own drafts compares of the stock documents besides numbers: a text of each line.
import type { JsonMap } from '../../../services/json_read';
import { linesOf } from '../../../services/own_drafts';
import { readText } from '../../../utils/read';

/**
 * Whether every line of a record holds, under `key`, the text sent in the line at its place (a batch
 * number, a line kind); a record that carries no lines (a list row) holds them as far as can be told.
 */
export function sameLineTexts(record: JsonMap, sent: JsonMap, key: string): boolean {
  const stored = linesOf(record);
  const given = Array.isArray(sent.items) ? (sent.items as JsonMap[]) : [];
  return stored === null || stored.every((l, i) => readText(l[key]) === readText(given[i]?.[key]));
}
