// The model of the detail table, worked out from the layout and one result: the fixed dimension
// column, the value columns, the first 300 rows as texts, the note past the cap and the totals; and the
// rule by which the header and totals strips follow the body's sideways scroll.
import { type ReportRow, rowNum } from '../../../services/report_api';
import { type ReportColumn, ReportNumFmt, type ReportPageSpec } from '../../../state/report_pages';
import { DASH } from '../../../utils/fmt';
import { readText } from '../../../utils/read';

/** The table builds at most this many rows, all at once. */
export const kDetailRowCap = 300;

/** Width of the dimension column when the layout's first column is no dimension column. */
const kDimFallbackWidth = 110;

export type DetailTable = {
  dimWidth: number;
  dimTitle: string;
  /** Every column of the layout but the first. */
  columns: readonly ReportColumn[];
  /** The width of the scrolling part: the value columns side by side. */
  width: number;
  /** The rows shown: the dimension text and one text per value column. */
  rows: readonly { dim: string; cells: readonly string[] }[];
  /** All rows of the result. */
  count: number;
  /** What the table says when it cut the rows; null when it shows them all. */
  note: string | null;
  totalLabel: string;
  totals: readonly string[];
};

const textOr = (v: unknown) => readText(v) || DASH;

export function _dimText(spec: ReportPageSpec, dim: string, row: ReportRow): string {
  return textOr(row[spec.dimFieldOf(dim)]);
}

export function _cellText(col: ReportColumn, row: ReportRow): string {
  return col.textKey ? textOr(row[col.textKey]) : ReportNumFmt.text(col.num, rowNum(row, col.key));
}

function totalText(col: ReportColumn, totals: ReportRow): string {
  return col.textKey ? '' : ReportNumFmt.text(col.num, rowNum(totals, col.key));
}

export function detailTable(
  spec: ReportPageSpec,
  dim: string,
  data: { rows: readonly ReportRow[]; totals: ReportRow },
): DetailTable {
  const [first, ...columns] = spec.columns;
  const count = data.rows.length;
  return {
    dimWidth: first?.isDim ? first.width : kDimFallbackWidth,
    dimTitle: spec.dimTitle(dim),
    columns,
    width: columns.reduce((sum, c) => sum + c.width, 0),
    rows: data.rows.slice(0, kDetailRowCap).map((row) => ({
      dim: _dimText(spec, dim, row),
      cells: columns.map((c) => _cellText(c, row)),
    })),
    count,
    note:
      count > kDetailRowCap
        ? `共 ${count} 行，这里只显示前 ${kDetailRowCap} 行。缩小时间范围或加上筛选可在电脑端看到完整明细。`
        : null,
    totalLabel: `合计 ${count} 行`,
    totals: columns.map((c) => totalText(c, data.totals)),
  };
}

/**
 * Where a follower strip goes when the body's strip is at `leader`: nowhere while it is within half a
 * pixel, else to the same offset limited to its own range.
 */
export function followerOffset(leader: number, offset: number, max: number): number | null {
  if (Math.abs(offset - leader) <= 0.5) return null;
  return Math.min(Math.max(leader, 0), Math.max(max, 0));
}
