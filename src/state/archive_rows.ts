// How one list record of each master-data kind becomes a card of the generic list. The words of the
// rules: the *text* of a key is its value as plain text ("" when absent or null, never trimmed); the
// *number* of a key is a JSON number or a text that, trimmed, spells a decimal (strictly: "12abc" is
// none); *joined parts* are the non-empty texts joined by " · "; *money* is "¥" with two decimals and
// "," grouping; a *status label* comes from the kind's list, an empty code gives no tag and any other
// code shows as it is.

import { type SimpleRow, simpleRow } from '../model/simple_row';
import type { JsonMap } from '../services/json_read';
import { fmt } from '../utils/fmt';
import { parseDecimal, readInt, readText } from '../utils/read';

export type ArchiveRowOf = (record: JsonMap) => SimpleRow;

const text = (r: JsonMap, key: string): string => readText(r[key]);
const numberOf = (r: JsonMap, key: string): number | null => parseDecimal(r[key]);
const joined = (...parts: string[]): string => parts.filter((p) => p !== '').join(' · ');
const money = (n: number): string => `¥${fmt.moneyFull(n)}`;

/** The label of a code in a list; none for an empty code; an unknown code as it is. */
function labelOf(labels: Readonly<Record<string, string>>, code: string): string | null {
  if (code === '') return null;
  return Object.hasOwn(labels, code) ? labels[code]! : code;
}

const kOnOff = { active: '启用', inactive: '停用' };

/** A stock batch: its quantity with the unit, the amount, and the expiry tag. */
export const stockBatchRow: ArchiveRowOf = (r) => {
  const qty = numberOf(r, 'quantity');
  const unit = text(r, 'catalogUnit');
  const amount = numberOf(r, 'amount');
  const expire = text(r, 'expireStatus');
  const batch = text(r, 'batchNo');
  const tags: Record<string, string> = { expired: '过期', warning: '临期', promote: '催销' };
  return simpleRow({
    title: text(r, 'catalogName'),
    subtitle: joined(text(r, 'catalogCode'), text(r, 'warehouseName'), batch === '' ? '' : `批次 ${batch}`),
    amount: qty === null ? '—' : unit === '' ? fmt.moneyFull(qty) : `${fmt.moneyFull(qty)} ${unit}`,
    meta: amount === null ? null : money(amount),
    badge: Object.hasOwn(tags, expire) ? tags[expire]! : null,
    dimmed: expire === 'expired' || expire === 'warning',
  });
};

export const productRow: ArchiveRowOf = (r) => {
  const type = text(r, 'productType');
  return simpleRow({
    title: text(r, 'name'),
    subtitle: joined(text(r, 'code'), text(r, 'spec'), text(r, 'unit')),
    amount: money(numberOf(r, 'price') ?? 0),
    meta: type === 'combo' ? '组合商品' : type === 'kit' ? '套装' : null,
    badge: labelOf(kOnOff, text(r, 'status')),
  });
};

export const customerRow: ArchiveRowOf = (r) =>
  simpleRow({
    title: text(r, 'name'),
    subtitle: joined(text(r, 'customerCode'), text(r, 'contactName'), text(r, 'phone')),
    meta: text(r, 'industry'),
    badge: labelOf(
      { active: '启用', in_use: '启用', inactive: '停用', potential: '意向' },
      text(r, 'status'),
    ),
  });

export const supplierRow: ArchiveRowOf = (r) => {
  const balance = numberOf(r, 'payableBalance');
  return simpleRow({
    title: text(r, 'name'),
    subtitle: joined(text(r, 'code'), text(r, 'contactName'), text(r, 'phone')),
    amount: balance === null ? null : money(balance),
    meta: balance === null ? null : '应付余额',
    badge: labelOf(kOnOff, text(r, 'status')),
  });
};

/** A dictionary option (supplier categories, payment methods): its label over its key. */
export const dictOptionRow: ArchiveRowOf = (r) =>
  simpleRow({ title: text(r, 'label'), subtitle: text(r, 'key') });

/** A coded setting (adjustment reasons, expense items): its name over its code. */
export const codedRow: ArchiveRowOf = (r) => simpleRow({ title: text(r, 'name'), subtitle: text(r, 'code') });

export const warehouseRow: ArchiveRowOf = (r) =>
  simpleRow({
    title: text(r, 'name'),
    subtitle: joined(text(r, 'code'), text(r, 'storeName'), text(r, 'manager')),
    meta: labelOf({ normal: '普通仓', virtual: '虚拟仓' }, text(r, 'type')),
    badge: labelOf(kOnOff, text(r, 'status')),
  });

const count = (r: JsonMap, key: string): number => readInt(r[key]) ?? 0;

/** A store; the headquarters row (virtual, or id 0) reads "管理中心" and carries the tag "总部". */
export const storeRow: ArchiveRowOf = (r) => {
  const title = text(r, 'name');
  if (r.isVirtual === true || r.id === 0)
    return simpleRow({
      title,
      subtitle: joined('管理中心', text(r, 'region'), text(r, 'contact')),
      badge: '总部',
    });
  const kinds = { direct: '直营店', franchise: '加盟店', hq: '管理中心' };
  const status = text(r, 'status');
  return simpleRow({
    title,
    subtitle: joined(
      text(r, 'code'),
      labelOf(kinds, text(r, 'storeType')) ?? '',
      text(r, 'region'),
      text(r, 'contact'),
    ),
    meta: `${count(r, 'warehouseCount')} 仓 · ${count(r, 'userCount')} 人`,
    badge: labelOf({ active: '营业中', inactive: '停用', closed: '闭店' }, status),
    dimmed: status === 'closed',
  });
};

export const userRow: ArchiveRowOf = (r) =>
  simpleRow({ title: text(r, 'displayName') || text(r, 'username'), subtitle: text(r, 'username') });

export const departmentRow: ArchiveRowOf = (r) =>
  simpleRow({ title: text(r, 'name'), subtitle: text(r, 'numCode') });

export const employeeRow: ArchiveRowOf = (r) => {
  const left = text(r, 'status') === 'left';
  return simpleRow({
    title: text(r, 'employeeName'),
    subtitle: joined(text(r, 'employeeNo'), text(r, 'position'), text(r, 'contactPhone')),
    badge: left ? '离职' : null,
    dimmed: left,
  });
};
