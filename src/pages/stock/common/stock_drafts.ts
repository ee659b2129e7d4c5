// The stock documents made as drafts (stock takes, assembly documents) as the one finder of own
// drafts compares them: the warehouse and texts of the head, then each line's product, a number and a
// text of the line, in order.
import type { JsonMap } from '../../../services/json_read';
import { holdsLines, holdsNumbers, linesOf, type OwnDraftKind } from '../../../services/own_drafts';
import { readText } from '../../../utils/read';

/**
 * Whether every line of a record holds, under `key`, the text sent in the line at its place (a batch
 * number, a line kind); a record that carries no lines (a list row) holds them as far as can be told.
 */
function sameLineTexts(record: JsonMap, sent: JsonMap, key: string): boolean {
  const stored = linesOf(record);
  const given = Array.isArray(sent.items) ? (sent.items as JsonMap[]) : [];
  return stored === null || stored.every((l, i) => readText(l[key]) === readText(given[i]?.[key]));
}

/** A stock kind below "/api/v1" + `path`, compared on the warehouse, `head`, and each line's `qty` and `text`. */
export function stockDrafts(
  path: string,
  head: readonly string[],
  line: { readonly qty: string; readonly text: string },
): OwnDraftKind<JsonMap> {
  return {
    path,
    holds: (record, sent) =>
      holdsNumbers(record, sent, [['warehouseId', 'warehouseId']]) &&
      head.every((k) => readText(record[k]) === readText(sent[k])) &&
      holdsLines(record, sent, [
        ['catalogId', 'catalogId'],
        [line.qty, line.qty],
      ]) &&
      sameLineTexts(record, sent, line.text),
  };
}
