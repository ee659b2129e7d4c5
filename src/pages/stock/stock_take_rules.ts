// The plain state of the stock-take work page and its pure rules: the start values, the scope value
// a created take carries, the visible rows, whether a take can be submitted, the local day.
import type { DocWriteLite } from '../../services/stock_api';
import { summarizeTake, type TakeRow, type TakeSummary } from '../../state/stock_take_form';

export type TakeFilter = '' | 'diff' | 'unentered';

export type TakeWorkState = {
  readonly warehouseId: number;
  readonly warehouseName: string;
  readonly scope: string;
  readonly categoryKeys: readonly string[];
  readonly locationId: number;
  readonly locationName: string;
  readonly catalogIds: readonly number[];
  /** 0 = the server's default look-back. */
  readonly movingDays: number;
  /** The look-back field as typed; it starts empty. */
  readonly daysText: string;
  readonly granularity: string;
  readonly takeUnit: string;
  readonly includeZero: boolean;
  readonly setupOpen: boolean;
  readonly rows: readonly TakeRow[];
  readonly query: string;
  readonly filter: TakeFilter;
  readonly loading: boolean;
  readonly submitting: boolean;
  readonly error: string | null;
  readonly created: DocWriteLite | null;
  readonly createdSummary: TakeSummary | null;
  /** Raised by every page rebuild (rows change in place). */
  readonly rev: number;
};

export const kTakeStart: TakeWorkState = {
  warehouseId: 0,
  warehouseName: '',
  scope: 'all',
  categoryKeys: [],
  locationId: 0,
  locationName: '',
  catalogIds: [],
  movingDays: 0,
  daysText: '',
  granularity: 'catalog',
  takeUnit: 'base',
  includeZero: false,
  setupOpen: true,
  rows: [],
  query: '',
  filter: '',
  loading: false,
  submitting: false,
  error: null,
  created: null,
  createdSummary: null,
  rev: 0,
};

/** What `scopeValue` the created take carries for the parameters. */
export function takeScopeValue(s: TakeWorkState): string {
  if (s.scope === 'category') return s.categoryKeys.join(',');
  if (s.scope === 'catalog') return s.catalogIds.join(',');
  if (s.scope === 'location') return String(s.locationId);
  return '';
}

/** The rows the list shows: by filter, then by the search text on name, code, specification and batch. */
export function visibleTakeRows(rows: readonly TakeRow[], query: string, filter: TakeFilter): TakeRow[] {
  const q = query.trim().toLowerCase();
  return rows.filter((r) => {
    if (filter === 'diff' && !r.hasDiff) return false;
    if (filter === 'unentered' && r.entered) return false;
    if (!q) return true;
    return [r.catalogName, r.catalogCode, r.catalogSpec, r.batchNo].some((t) => t.toLowerCase().includes(q));
  });
}

/** Whether a take can be submitted: rows with a difference, a warehouse, and no load or create running. */
export function canSubmitTake(s: TakeWorkState): boolean {
  return (
    !s.submitting &&
    !s.loading &&
    s.warehouseId >= 1 &&
    s.rows.length > 0 &&
    summarizeTake(s.rows).diffLines > 0
  );
}
