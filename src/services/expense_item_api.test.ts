import { describe, expect, it } from 'vitest';
import { scriptedTransport } from '../test/fake_transport';
import { QelApiError } from './api_client';
import {
  createExpenseItem,
  deleteExpenseItem,
  fetchExpenseItemsToSort,
  sortExpenseItems,
} from './expense_item_api';

const page = (ids: number[], total: number) => ({
  data: { code: 0, data: { list: ids.map((id) => ({ id })), total } },
});

describe('expense items', () => {
  it('every page of the direction is read before ordering, 200 at a time', async () => {
    const ids = Array.from({ length: 450 }, (_, i) => i + 1);
    const { client, requests } = scriptedTransport((req) => {
      const p = Number((req.params as { page: number }).page);
      return page(ids.slice((p - 1) * 200, p * 200), ids.length);
    });
    const rows = await fetchExpenseItemsToSort(client, 'receivable');
    expect(rows.map((r) => r.id)).toEqual(ids);
    expect(requests.map((r) => r.params)).toEqual(
      [1, 2, 3].map((p) => ({ page: p, page_size: 200, direction: 'receivable' })),
    );
  });

  it('a page that comes back empty ends the reading even below the total', async () => {
    const { client, requests } = scriptedTransport(() => page([], 9));
    expect(await fetchExpenseItemsToSort(client, '')).toEqual([]);
    expect(requests).toHaveLength(1);
  });

  it('the order sends the ids as whole numbers', async () => {
    const { client, requests } = scriptedTransport(() => ({ data: { code: 0 } }));
    await sortExpenseItems(client, [3, 1.9, 2]);
    expect(requests[0]).toMatchObject({
      method: 'POST',
      url: '/api/v1/scm/expense-items/sort',
      data: { ids: [3, 1, 2] },
    });
  });

  it.each<[string, unknown, { code: string; id: number }]>([
    ['code and id', { code: 0, data: { code: 'F1', id: 12.7 } }, { code: 'F1', id: 12 }],
    ['an id as text', { code: 0, data: { id: '5' } }, { code: '', id: 0 }],
    ['no data', { code: 0 }, { code: '', id: 0 }],
  ])('a create answer with %s', async (_, data, created) => {
    const { client } = scriptedTransport(() => ({ data }));
    expect(await createExpenseItem(client, {})).toEqual(created);
  });

  it.each<[string, unknown, string]>([
    ['an item still used', { status: 409, data: { code: 409, message: '已被引用' } }, '已被引用（HTTP 409）'],
    ['a refusal in a success answer', { data: { code: 40001, message: '没有权限' } }, '没有权限'],
  ])('a delete refused for %s fails with the server message', async (_, answer, message) => {
    const { client } = scriptedTransport(() => answer as { status?: number; data?: unknown });
    const err = await deleteExpenseItem(client, 1).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(QelApiError);
    expect((err as QelApiError).message).toContain(message);
  });
});
