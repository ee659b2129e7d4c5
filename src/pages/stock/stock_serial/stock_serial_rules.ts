// What the serial-number screens show, as pure rules: the tabs, the colours of a status and of an
// event's dot, the card's detail line and the text of a document reference.
import { kSerialStatusLabels } from '../../../constants/inventory';
import type { SerialRow } from '../../../services/stock_api';
import { QelListFilter } from '../../../widgets/list_shell/list_filter';
import type { StockTone } from '../common/stock_rules';

/** The ledger's tabs: all, then each status in order. */
export const kSerialTabs: readonly QelListFilter[] = [
  new QelListFilter('全部', ''),
  ...kSerialStatusLabels.map(([code, label]) => new QelListFilter(label, code)),
];

/** The colour of a status, by its exact code; "sold" and unknown codes are muted. */
export function serialStatusTone(status: string): StockTone {
  switch (status) {
    case 'in_stock':
      return 'accentDeep';
    case 'qa':
      return 'info';
    case 'scrapped':
      return 'danger';
    default:
      return 'muted';
  }
}

/** The colour of an event's dot: inbound accent, outbound info, anything else muted. */
export function serialEventTone(type: string): StockTone {
  return type === 'buy' ? 'accent' : type === 'sale' ? 'info' : 'muted';
}

/** The card's third line: code, specification, warehouse and batch, the non-empty ones joined. */
export function serialCardMeta(row: SerialRow): string {
  const batch = row.batchNo === '' ? '' : `批次 ${row.batchNo}`;
  return [row.catalogCode, row.catalogSpec, row.warehouseName, batch].filter((t) => t !== '').join(' · ');
}

/** A document reference: blank without an id; "#id" without a type; else the type, " #" and the id. */
export function serialDocText(type: string, id: number): string {
  if (id < 1) return '';
  return type === '' ? `#${id}` : `${type} #${id}`;
}
