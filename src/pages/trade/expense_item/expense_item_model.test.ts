// The expense items' sort view across an ended login: the order arranged comes back with the page
// (without being read again) and is the one "保存排序" sends.
import { describe, expect, it, vi } from 'vitest';
import { scriptedTransport } from '../../../test/fake_transport';
import { ExpenseItemModel } from './expense_item_model';

const items = [1, 2, 3].map((id) => ({ id, code: `F${id}`, name: `费用${id}`, direction: 'payable' }));

describe('the sort view put back', () => {
  it('holds the order as arranged, reads nothing, and saves it', async () => {
    const t = scriptedTransport(() => ({ data: { code: 0 } }));
    const deps = { client: async () => t.client, toast: vi.fn() };
    const before = new ExpenseItemModel(deps);
    before.start();
    before.chooseSegment(1);
    before.enterSort();
    before.takeSortItems('payable', items);
    before.move(2, -1);
    const kept = before.keptEdit();
    before.dispose();

    const after = new ExpenseItemModel(deps, kept);
    after.start();
    expect(after.getState()).toMatchObject({ sortMode: true, direction: 'payable', orderKept: true });
    expect(after.sortItems.map((i) => i.id)).toEqual([1, 3, 2]);
    await after.saveSort(false);
    expect(t.requests.map((r) => [r.url, r.data])).toEqual([
      ['/api/v1/scm/expense-items/sort', { ids: [1, 3, 2] }],
    ]);
    expect(after.getState()).toMatchObject({ sortMode: false, orderKept: false });
  });
});
