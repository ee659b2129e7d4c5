// The pure rules of the service order form: how loose values read, how a loaded order fills the
// form, the attachments and spare parts of an order, the save body (keys in the server's order), the
// foot bar by mode and status, and the texts of the head card, the records and the outbound draft.
import { QelStampTone } from '../../../model/stamp_tone';
import { isJsonObject } from '../../../services/api_client';
import type { JsonMap } from '../../../services/json_read';
import type { ServiceAttachment } from '../../../services/service_api';
import { localIsoText } from '../../../utils/days';
import { decimalOf, intOf } from '../../../utils/read';
import { dateOf, dtText, numText, textOf } from '../service_values';
import { type StepDraft, stepPayload } from './service_doc_steps_rules';

export { parseAttach } from '../service_values';

// ── Loading ──

export type ServiceCustomer = { id: number; name: string };

/** What a loaded order puts into the form (the six texts go into their inputs). */
export type ServiceFormFill = {
  customers: ServiceCustomer[];
  userId: number;
  ownerName: string;
  serviceDate: Date | null;
  endDate: Date | null;
  method: string;
  status: string;
  isSplit: boolean;
  isOvertime: boolean;
  needReimburse: boolean;
  enableSteps: boolean;
  version: number;
  content: string;
  serviceDays: string;
  splitAmount: string;
  travelExpense: string;
  expenseContent: string;
  remark: string;
};

function customersOf(order: JsonMap): ServiceCustomer[] {
  const ids = Array.isArray(order.customerIds) ? order.customerIds : [];
  const names = Array.isArray(order.customerNames) ? order.customerNames : [];
  const out = ids.map((id, k) => ({ id: intOf(id), name: textOf(names[k]) }));
  const main = intOf(order.customerId);
  if (out.length === 0 && main > 0) out.push({ id: main, name: textOf(order.customerName) });
  return out;
}

export function fillForm(order: JsonMap): ServiceFormFill {
  return {
    customers: customersOf(order),
    userId: intOf(order.userId),
    ownerName: textOf(order.ownerName),
    serviceDate: dateOf(order.serviceDate),
    endDate: dateOf(order.endDate),
    method: textOf(order.method) || 'remote',
    status: textOf(order.status) || 'pending',
    isSplit: order.isSplit === true,
    isOvertime: order.isOvertime === true,
    needReimburse: order.needReimburse !== false,
    enableSteps: order.enableSteps === true,
    version: intOf(order.version),
    content: textOf(order.content),
    serviceDays: numText(decimalOf(order.serviceDays)),
    splitAmount: numText(decimalOf(order.splitAmount)),
    travelExpense: numText(decimalOf(order.travelExpense)),
    expenseContent: textOf(order.expenseContent),
    remark: textOf(order.remark),
  };
}

/** The map entries of a list, each copied; anything else gives none. */
export const parseSpares = (v: unknown): JsonMap[] =>
  Array.isArray(v) ? v.filter(isJsonObject).map((m) => ({ ...m })) : [];

// ── Saving ──

/** The form as the save body reads it. */
export type ServicePayloadInput = {
  customers: readonly ServiceCustomer[];
  userId: number;
  ownerName: string;
  method: string;
  status: string;
  serviceDays: string;
  content: string;
  serviceDate: Date | null;
  endDate: Date | null;
  splitAmount: string;
  travelExpense: string;
  expenseContent: string;
  isSplit: boolean;
  isOvertime: boolean;
  needReimburse: boolean;
  remark: string;
  enableSteps: boolean;
  stepDrafts: readonly StepDraft[];
  attachments: readonly ServiceAttachment[];
  version: number;
  /** A saved order (sends its version). */
  saved: boolean;
};

/** The body of a save, keys in this order; no "id" and no spare parts (not edited here). */
export function payload(f: ServicePayloadInput): JsonMap {
  const ids = f.customers.map((c) => intOf(c.id));
  const names = f.customers.map((c) => textOf(c.name));
  const body: JsonMap = {
    customerIds: ids,
    customerNames: names,
    customerId: ids[0] ?? 0,
    customerName: names[0] ?? '',
    userId: f.userId,
    ownerName: f.ownerName,
    method: f.method,
    status: f.status,
    serviceDays: decimalOf(f.serviceDays),
    content: f.content.trim(),
    serviceDate: f.serviceDate ? localIsoText(f.serviceDate) : null,
    endDate: f.endDate ? localIsoText(f.endDate) : null,
    splitAmount: decimalOf(f.splitAmount),
    travelExpense: decimalOf(f.travelExpense),
    expenseContent: f.expenseContent.trim(),
    isSplit: f.isSplit,
    isOvertime: f.isOvertime,
    needReimburse: f.needReimburse,
    remark: f.remark.trim(),
    enableSteps: f.enableSteps,
  };
  if (f.enableSteps) body.steps = f.stepDrafts.map((d, k) => stepPayload(d, k + 1));
  body.attachmentIds = [...f.attachments];
  if (f.saved) body.version = f.version;
  return body;
}

// ── Foot bar ──

export type FootKind = 'cancel' | 'save' | 'start' | 'hold' | 'resume' | 'complete';
export type FootEntry = { kind: FootKind; label: string; primary: boolean; busy: boolean; enabled: boolean };

export type FootBarInput = {
  /** An order has been loaded (or the form is a new order's). */
  ready: boolean;
  editing: boolean;
  saving: boolean;
  acting: boolean;
  status: string;
  holding: boolean;
};

/** The entries of the foot bar, none for no bar. Before an order has loaded there is no bar at all. */
export function footBar(f: FootBarInput): FootEntry[] | null {
  if (!f.ready) return null;
  if (f.editing)
    return [
      { kind: 'cancel', label: '取消', primary: false, busy: false, enabled: !f.saving },
      { kind: 'save', label: '保存服务单', primary: true, busy: f.saving, enabled: !f.saving },
    ];
  const open = !f.acting;
  if (f.status === 'pending')
    return [{ kind: 'start', label: '开始处理', primary: true, busy: f.acting, enabled: open }];
  if (f.status === 'processing')
    return [
      f.holding
        ? { kind: 'resume', label: '恢复', primary: false, busy: false, enabled: open }
        : { kind: 'hold', label: '挂起', primary: false, busy: false, enabled: open },
      { kind: 'complete', label: '完成服务单', primary: true, busy: f.acting, enabled: open },
    ];
  return null;
}

// ── Texts ──

/** The names of the chosen customers, empty ones left out, joined with "、". */
export const customerText = (customers: readonly ServiceCustomer[]): string =>
  customers
    .map((c) => textOf(c.name))
    .filter((n) => n !== '')
    .join('、');

export function stampTone(status: string): QelStampTone {
  switch (status) {
    case 'pending':
      return QelStampTone.warn;
    case 'processing':
      return QelStampTone.info;
    case 'completed':
      return QelStampTone.ok;
    default:
      return QelStampTone.gray;
  }
}

/** The row of one spare part: its name (or "商品 #id") and "2 × ¥12.5". */
export function spareRow(part: JsonMap): { label: string; value: string } {
  const name = textOf(part.catalogName);
  return {
    label: name !== '' ? name : `商品 #${intOf(part.catalogId)}`,
    value: `${numText(decimalOf(part.quantity))} × ¥${numText(decimalOf(part.unitPrice))}`,
  };
}

/** The right-hand text of an outbound draft's item: "×2  ¥12.5". */
export const outboundLine = (item: JsonMap): string =>
  `×${numText(decimalOf(item.quantity))}  ¥${numText(decimalOf(item.unitPrice))}`;

/** The rows of "处理记录"; none shows no section. */
export function recordRows(
  detail: JsonMap,
  holdLabel: (key: string) => string,
): { label: string; value: string }[] {
  const rows: { label: string; value: string }[] = [{ label: '创建', value: dtText(detail.createdAt) }];
  if (dateOf(detail.startedAt)) rows.push({ label: '开始', value: dtText(detail.startedAt) });
  if (dateOf(detail.holdSince))
    rows.push({
      label: '挂起',
      value: `${holdLabel(textOf(detail.holdReason))} ${dtText(detail.holdSince)}`,
    });
  if (dateOf(detail.completedAt)) rows.push({ label: '完成', value: dtText(detail.completedAt) });
  return rows.filter((r) => r.value !== '');
}

/** The summary of the fold row "备注 / 附件". */
export const noteSummary = (attachments: number): string =>
  attachments === 0 ? '2 项' : `2 项 · 附件 ${attachments}`;

/** The reason a hold sheet starts with: the order's last one, else the first offered, else "other". */
export function holdStartReason(detail: JsonMap | null, firstKey: string | undefined): string {
  const last = textOf(detail?.holdReason);
  return last !== '' ? last : (firstKey ?? 'other');
}
