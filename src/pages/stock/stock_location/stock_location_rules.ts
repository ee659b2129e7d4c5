// The rules of the location screen apart from its views: the draft the sheet edits, the checks and
// the body of a save, the status the picker selects, and the lines of a location's card.
import { kLocationStatusLabels } from '../../../constants/inventory';
import type { JsonMap } from '../../../services/json_read';
import type { StockLocationRow } from '../../../services/stock_api';
import { QelListFilter } from '../../../widgets/list_shell/list_filter';

/** What the sheet edits. `sort` is the stored order, which the sheet does not show but a save keeps. */
export type LocationDraft = {
  readonly id: number;
  readonly warehouseId: number;
  readonly warehouseName: string;
  readonly code: string;
  readonly name: string;
  readonly status: string;
  readonly remark: string;
  readonly sort: number;
};

export const LocationDraft = Object.freeze({
  /** A new location: no id, no warehouse, in use. */
  empty: Object.freeze<LocationDraft>({
    id: 0,
    warehouseId: 0,
    warehouseName: '',
    code: '',
    name: '',
    status: 'enabled',
    remark: '',
    sort: 0,
  }),
  of(row: StockLocationRow): LocationDraft {
    const { id, warehouseId, warehouseName, code, name, status, remark, sort } = row;
    return Object.freeze({ id, warehouseId, warehouseName, code, name, status, remark, sort });
  },
});

/** The list's tabs: all, then each status in order. */
export const kLocationTabs: readonly QelListFilter[] = [
  new QelListFilter('全部', ''),
  ...kLocationStatusLabels.map(([code, label]) => new QelListFilter(label, code)),
];

/** Why a save may not be sent yet (the toast), or null. The warehouse is checked first. */
export function locationSaveProblem(warehouseId: number, code: string): string | null {
  if (!(warehouseId > 0)) return '请选择所属仓库';
  if (code.trim() === '') return '货位编码不能为空';
  return null;
}

export type LocationInput = Pick<
  LocationDraft,
  'warehouseId' | 'code' | 'name' | 'status' | 'remark' | 'sort'
>;

/** The body of a create or an update, keys in this order; the status goes as it is. */
export function locationSaveBody(d: LocationInput): JsonMap {
  return {
    warehouseId: d.warehouseId,
    code: d.code.trim(),
    name: d.name.trim(),
    status: d.status,
    remark: d.remark.trim(),
    sort: d.sort,
  };
}

/** The picker's selected segment: the status's, or the first for a code it does not know. */
export function locationStatusIndex(status: string): number {
  return Math.max(
    0,
    kLocationStatusLabels.findIndex(([code]) => code === status),
  );
}

/** The card's lines: the code, the name and the warehouse with the remark ("" for no third line). */
export function locationCardLines(row: StockLocationRow): { code: string; name: string; more: string } {
  return {
    code: row.code === '' ? '（未编码）' : row.code,
    name: row.name === '' ? '—' : row.name,
    more: [row.warehouseName, row.remark].filter((t) => t !== '').join(' · '),
  };
}
