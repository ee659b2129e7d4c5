// What a row of the source-document picker shows, as texts; "" hides a part.
import type { JsonMap } from '../../services/json_read';
import { readText } from '../../utils/read';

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
