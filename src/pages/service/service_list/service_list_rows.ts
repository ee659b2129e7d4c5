// The cards of the service lists: an order of the service list, a row of the step-task list and an
// order of one customer's history, each as a `SimpleRow`; and the order's day shown on the right.

import { type SimpleRow, simpleRow } from '../../../model/simple_row';
import type { QelTransport } from '../../../services/api_client';
import type { JsonMap } from '../../../services/json_read';
import { serviceMethodLabel, serviceStatusLabel } from '../../../services/service_api';
import { chipDayText } from '../../../utils/days';
import { parseIsoDate, readInt, readText } from '../../../utils/read';

const joined = (parts: readonly string[]) => parts.filter((p) => p !== '').join(' · ');
const orNull = (t: string) => (t === '' ? null : t);

/** A row's id as an integer; 0 when it has none (such a row opens nothing). */
export const serviceRowId = (row: JsonMap): number => readInt(row.id) ?? 0;

/**
 * The day of an order as "MM-DD": of "completedAt" when set, else "startDate" when set, else
 * "serviceDate"; "" when the chosen value is no date (the others are not tried). A time with a zone
 * shows the day it is here.
 */
export function svcDate(row: JsonMap): string {
  const completed = readText(row.completedAt);
  const start = readText(row.startDate);
  const chosen = completed !== '' ? completed : start !== '' ? start : readText(row.serviceDate);
  const at = parseIsoDate(chosen);
  return at ? chipDayText(at) : '';
}

/** The customer of a row: the first of "customerNames" when there are any, else "customerName". */
function customerOf(row: JsonMap): string {
  const names = row.customerNames;
  if (Array.isArray(names) && names.length > 0) return readText(names[0]);
  return readText(row.customerName);
}

/** The customer, then " · " and the subject when there is one. */
function titleOf(row: JsonMap): string {
  const subject = readText(row.subject);
  return subject === '' ? customerOf(row) : `${customerOf(row)} · ${subject}`;
}

function statusBadge(row: JsonMap, client: QelTransport | null): { badge: string | null; dimmed: boolean } {
  const status = readText(row.status);
  return { badge: orNull(serviceStatusLabel(client, status)), dimmed: status === 'cancelled' };
}

/** An order of the service list; labels are those of the server it came from. */
export function serviceRowOf(row: JsonMap, client: QelTransport | null): SimpleRow {
  const account = readText(row.accountNo);
  return simpleRow({
    title: titleOf(row),
    subtitle: joined([
      readText(row.serviceCode),
      serviceMethodLabel(client, readText(row.method)),
      readText(row.ownerName),
      account === '' ? '' : `账套 ${account}`,
    ]),
    amount: orNull(svcDate(row)),
    ...statusBadge(row, client),
  });
}

/** A row of the step-task list: steps done of all and the progress, when the task has steps. */
export function taskRowOf(row: JsonMap): SimpleRow {
  const total = readInt(row.taskTotal) ?? 0;
  const done = readInt(row.taskDone) ?? 0;
  const progress =
    typeof row.taskProgress === 'number' && Number.isFinite(row.taskProgress) ? row.taskProgress : 0;
  const status = readText(row.taskStatus);
  return simpleRow({
    title: titleOf(row),
    subtitle: joined([readText(row.serviceCode), readText(row.ownerName)]),
    amount: total >= 1 ? `${done}/${total} 步` : null,
    meta: total >= 1 ? `${Math.round(progress)}%` : null,
    badge: orNull(status),
    dimmed: status === '已作废',
  });
}

/** An order in one customer's history (the customer is the page's). */
export function customerServiceRowOf(row: JsonMap, client: QelTransport | null): SimpleRow {
  return simpleRow({
    title: readText(row.subject) || '服务记录',
    subtitle: joined([
      readText(row.serviceCode),
      serviceMethodLabel(client, readText(row.method)),
      readText(row.ownerName),
    ]),
    amount: orNull(svcDate(row)),
    ...statusBadge(row, client),
  });
}
