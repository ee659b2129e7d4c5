// The plain state of the stock-take work page and its pure rules: the start values, the guards of a
// load, the scope value a created take carries, the visible rows, whether a take can be submitted,
// and the texts of the foot bar and of the confirmation.
import type { DocWriteLite } from '../../../services/stock_api';
import {
  kTakeGranularities,
  kTakeScopes,
  netDiff,
  signedQty,
  type TakeRow,
  type TakeSummary,
  type TakeTally,
  takeLabel,
  tallyTake,
} from '../../../state/stock_take_form';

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
  /** Said under the number when the take shown was made by an earlier save ("上次保存已生成 …"). */
  readonly createdNote: string;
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
  createdNote: '',
};

/** The first guard a load fails (its toast), or none. */
export function prepareGuard(s: TakeWorkState): string | null {
  if (s.warehouseId < 1) return '先选盘点仓库';
  if (s.scope === 'category' && !s.categoryKeys.length) return '按类别盘点至少要选一个类别';
  if (s.scope === 'location' && s.locationId < 1) return '按货位盘点要先选货位';
  if (s.scope === 'catalog' && !s.catalogIds.length) return '按单品盘点至少要选一个商品';
  return null;
}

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

/** The text of a submission refused for negative counts. */
export const negativeText = (n: number) => `有 ${n} 行实盘数小于 0，改正后才能提交`;

/**
 * Whether a take can be submitted: rows with a difference and none with a negative count, a warehouse,
 * and no load or create running.
 */
export function canSubmitTake(s: TakeWorkState, tally: TakeTally = tallyTake(s.rows)): boolean {
  return (
    !s.submitting &&
    !s.loading &&
    s.warehouseId >= 1 &&
    s.rows.length > 0 &&
    tally.sum.diffLines > 0 &&
    tally.negatives === 0
  );
}

/** The foot bar's total and the note under it, from the summary of the rows. */
export function takeFootTexts(
  rows: readonly TakeRow[],
  tally: TakeTally,
): { total: string; note: string | null } {
  const { sum } = tally;
  const unentered = rows.length - tally.entered;
  const parts = [
    sum.diffLines > 0 ? `差异 ${sum.diffLines} 行` : '',
    unentered > 0 ? `未盘 ${unentered}` : '',
  ];
  const total = parts.filter(Boolean).join(' · ') || '暂无差异';
  const note =
    sum.diffLines > 0
      ? `盘盈 ${sum.gainLines} / 盘亏 ${sum.lossLines} · 净差异 ${signedQty(netDiff(sum))}`
      : null;
  return { total, note };
}

/** The two texts of the confirmation before a take is created. */
export function confirmTexts(s: TakeWorkState, sum: TakeSummary): { head: string; body: string } {
  return {
    head: [
      s.warehouseName,
      takeLabel(kTakeScopes, s.scope),
      takeLabel(kTakeGranularities, s.granularity),
    ].join(' · '),
    body: `${sum.diffLines} 行差异（盘盈 ${sum.gainLines} / 盘亏 ${sum.lossLines}），净差异 ${signedQty(netDiff(sum))}。提交后还要在「差异处理」里过账才会真正改库存。`,
  };
}
