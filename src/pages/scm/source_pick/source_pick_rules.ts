// What the source-document picker asks for (the query of every request) and what a row shows, as
// texts ("" hides a part).
import type { JsonMap } from '../../../services/json_read';
import { readText } from '../../../utils/read';

export const kSourceSearchWaitMs = 300;

export type SourceQuery = Readonly<Record<string, string | number>>;

/** The query of every request: the caller's entries, the selected segment's status under the key. */
export function _query(
  query: SourceQuery,
  statusKey: string,
  segStatus: string,
): Record<string, string | number> {
  const out = { ...query };
  if (statusKey !== '' && segStatus !== '') out[statusKey] = segStatus;
  return out;
}

/** The text of the first key present (not null); "" when none is. */
function firstPresent(row: JsonMap, keys: readonly string[]): string {
  for (const k of keys) if (row[k] != null) return readText(row[k]);
  return '';
}

const kDateKeys = ['orderDate', 'receiptDate', 'returnDate', 'expenseDate', 'createTime'] as const;

export type SourceRowTexts = {
  readonly docNo: string;
  readonly status: string;
  /** The supplier or customer; "—" without one. */
  readonly party: string;
  /** The amount as the server wrote it. */
  readonly amount: string;
  readonly date: string;
};

export function sourceRowTexts(row: JsonMap): SourceRowTexts {
  const party = firstPresent(row, ['supplierName', 'customerName']);
  return {
    docNo: readText(row.docNo),
    status: readText(row.status),
    party: party === '' ? '—' : party,
    amount: firstPresent(row, ['totalAmount', 'amount']),
    date: firstPresent(row, kDateKeys),
  };
}
