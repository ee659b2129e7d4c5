// Expense items: create, update, delete, the order in document drop-downs, and every item of a
// direction for arranging that order. The list is read with the shared paged list call on
// `kExpenseItemPath`. A refusal in a success answer fails (the client's refusal gate); a transport
// failure gets the client's user text ("…（HTTP 409）" for an item still in use) and the HTTP status.
import type { QelTransport } from './api_client';
import { type CreatedRecord, createdRecordOf, sideCall } from './doc_answers';
import type { JsonMap } from './json_read';
import { fetchScmPage } from './scm_api';

export const kExpenseItemPath = '/api/v1/scm/expense-items';

export function createExpenseItem(client: QelTransport, body: JsonMap): Promise<CreatedRecord> {
  return sideCall(async () => createdRecordOf((await client.post(kExpenseItemPath, body)).data));
}

export function updateExpenseItem(client: QelTransport, id: number, body: JsonMap): Promise<void> {
  return sideCall(async () => {
    await client.put(`${kExpenseItemPath}/${Math.trunc(id)}`, body);
  });
}

export function deleteExpenseItem(client: QelTransport, id: number): Promise<void> {
  return sideCall(async () => {
    await client.delete(`${kExpenseItemPath}/${Math.trunc(id)}`);
  });
}

/** POST ".../sort" with the ids in their new order. */
export function sortExpenseItems(client: QelTransport, ids: readonly number[]): Promise<void> {
  return sideCall(async () => {
    await client.post(`${kExpenseItemPath}/sort`, { ids: ids.map((id) => Math.trunc(id)) });
  });
}

/** Items asked for at a time when every item of a direction is read. */
export const kSortPageSize = 200;

/**
 * Every item of the direction ("" for both), enabled or not, in the server's order: page after page
 * of `kSortPageSize` until the total is reached (or a page comes back empty), so an order sent from
 * them leaves none out.
 */
export async function fetchExpenseItemsToSort(
  client: QelTransport,
  direction: string,
  { signal }: { signal?: AbortSignal } = {},
): Promise<JsonMap[]> {
  const extra: Record<string, string> = direction === '' ? {} : { direction };
  const rows: JsonMap[] = [];
  for (let page = 1; ; page++) {
    const got = await fetchScmPage(client, kExpenseItemPath, page, kSortPageSize, {
      extra,
      pageSizeKey: 'page_size',
      signal,
    });
    rows.push(...got.rows);
    if (got.rows.length === 0 || rows.length >= got.total) return rows;
  }
}
