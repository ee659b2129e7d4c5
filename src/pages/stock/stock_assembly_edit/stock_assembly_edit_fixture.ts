// The assembly editor's model over a scripted transport, with a few products and a stored document.
import { vi } from 'vitest';
import { ApiClient } from '../../../services/api_client';
import { fetchDocRaw } from '../../../services/doc_form_api';
import { type FakeHandler, type FakeRequest, scriptedTransport } from '../../../test/fake_transport';
import type { ScmCatalogPicked } from '../../../widgets/doc/catalog_pick/scm_catalog_pick_page';
import { type AssemblyEditDeps, AssemblyEditModel, type AssemblyKept } from './stock_assembly_edit_model';

/**
 * Only id, name and productType vary, and the code follows from the id: product(3, '大米') gets code
 * SP3. Both managed flags are off, and the stock rate is the text '1'.
 */
export const product = (id: number, name: string, productType = 'standard'): ScmCatalogPicked => ({
  id,
  name,
  code: `SP${id}`,
  spec: '',
  unit: '件',
  price: '0',
  minPrice: '0',
  isBatchManaged: false,
  isSnManaged: false,
  baseUnit: '件',
  stockUnit: '',
  stockRate: '1',
  productType,
});

/**
 * The child stands before the parent and a bare 'x' follows them, so a reader must sort items by
 * lineType and cope with an entry that is no object. Quantities are numbers here, while the form
 * holds them as text.
 */
export const kDoc = {
  id: 7,
  docNo: 'ZZ202501010007',
  status: 'draft',
  biz: 'split',
  costAlloc: '',
  warehouseId: 1,
  warehouseName: '总仓',
  occurredAt: '2025-01-01T10:20:30',
  remark: '分装',
  items: [
    { lineType: 'child', catalogId: 9, catalogName: '虾皮', quantity: 2.5, remark: '行' },
    {
      lineType: 'parent',
      catalogId: 10,
      catalogName: '银耳',
      catalogUnit: '袋',
      quantity: 2.0,
      costPrice: 12.5,
    },
    'x',
  ],
};

export function setup(
  handler: FakeHandler,
  opts: { id?: number; biz?: string; picks?: ScmCatalogPicked[][]; kept?: AssemblyKept } = {},
) {
  const { client: t, requests } = scriptedTransport(handler);
  const client = ApiClient.around(t, 's1');
  const toasts: string[] = [];
  const closed: unknown[] = [];
  // Copied because openProducts shifts one batch off per call; the caller's array stays whole.
  // Once the batches run out the chooser answers null, like a user backing out.
  const picks = [...(opts.picks ?? [])];
  const deps: AssemblyEditDeps = {
    client: async () => client,
    load: (c, id) => fetchDocRaw(c.transport, `/api/v1/scm/stock-assemblies/${id}`),
    toast: (t) => toasts.push(t),
    confirm: async () => true,
    // The choosers answer at once, as their pages would when closed.
    openWarehouse: () => m.warehousePicked({ id: '3', label: '主仓（一号店）' }),
    openProducts: vi.fn(() => m.productsPicked(picks.shift() ?? null)),
    pickDate: async () => '2025-02-03',
    pickAlloc: async () => 'weight',
    closeWith: (changed, text) => closed.push([changed, text]),
    today: () => '2025-06-01',
  };
  // The choosers above name m before it exists, which works because they read it only when called.
  const m: AssemblyEditModel = new AssemblyEditModel(deps, opts.id ?? null, opts.biz ?? null, opts.kept);
  // Marks the page open, without which warehousePicked drops its answer. With an id and no kept
  // edit it also begins a load, so a test has to wait before reading the document.
  m.start();
  return { m, requests, toasts, closed, deps, st: () => m.getState() };
}

export const ok = (data: unknown = {}) => ({ data: { code: 0, message: 'ok', data } });
export const calls = (r: FakeRequest[]) => r.map((x) => `${x.method} ${x.url}`);
/**
 * A timer runs after the promise callbacks already queued, so awaiting this lets a scripted answer
 * reach the model.
 */
export const flush = () => new Promise((r) => setTimeout(r, 0));

export async function filled(biz: string, handler: FakeHandler = () => ok()) {
  const t = setup(handler, {
    biz,
    picks: [[product(11, '礼盒', 'kit')], [product(3, '大米'), product(4, '花生油')]],
  });
  await t.m.pickWarehouse();
  await t.m.pickParent();
  t.m.setParentQty('2');
  await t.m.addChildren();
  t.m.setChildQty(0, '2');
  t.m.setChildQty(1, '2');
  return t;
}
