// A stock-take work page over a scripted server, for the model's tests: 总仓 (1) is the default
// warehouse, the book of every scope is three rows, a create answers take 7.
import { QelFilterOption } from '../../../model/filter_fields';
import { ApiClient } from '../../../services/api_client';
import { type FakeAnswer, type FakeRequest, scriptedTransport } from '../../../test/fake_transport';
import type { TakeWorkDeps } from './stock_take_deps';
import { type TakeKept, TakeWorkModel } from './stock_take_model';
import { takeReads } from './stock_take_reads';

export const ok = (data: unknown): FakeAnswer => ({ data: { code: 0, data } });
export const book = [
  { catalogId: 1, catalogName: '山泉水', catalogCode: 'SP1', bookQty: 10, batchNo: 'B20' },
  { catalogId: 2, catalogName: '乌龙茶', catalogCode: 'SP2', bookQty: 5 },
  { catalogId: 3, catalogName: '大米', catalogCode: 'SP3', bookQty: 2 },
];

type Route = (r: FakeRequest) => FakeAnswer | Promise<FakeAnswer> | undefined;

/** A work page over a scripted server: 总仓 (1) is the default warehouse, the prepare answers `book`. */
export function work(route: Route = () => undefined, more: Partial<TakeWorkDeps> = {}, kept?: TakeKept) {
  const t = scriptedTransport((r) => {
    const own = route(r);
    if (own) return own;
    if (r.url === '/api/v1/warehouses')
      return ok({
        list: [
          { id: 9, name: '退货仓' },
          { id: 1, name: '总仓', isDefault: true },
        ],
      });
    if (r.url.endsWith('/prepare')) return { data: book };
    if (r.method === 'POST') return ok({ id: 7, docNo: 'PD7' });
    return ok({ list: [] });
  });
  const client = ApiClient.around(t.client, 's1');
  const toasts: string[] = [];
  const model = new TakeWorkModel(
    {
      ...takeReads(() => 0),
      ensureCategories: async () => {},
      categoryItems: () => [],
      client: async () => client,
      toast: (m) => toasts.push(m),
      // The choosers answer at once, as their pages would when closed.
      openWarehouse: () => model.warehousePicked(new QelFilterOption('城东店仓', '3')),
      pickCategories: async () => undefined,
      pickLocation: async () => undefined,
      openCatalogs: async () => model.catalogsPicked(undefined),
      showHistory: () => {},
      confirm: async () => true,
      openTake: async () => undefined,
      today: () => new Date(2026, 0, 5),
      ...more,
    },
    kept,
  );
  const posts = (end: string) => t.requests.filter((r) => r.method === 'POST' && r.url.endsWith(end));
  return { model, t, toasts, posts, st: () => model.page };
}

/** The work page started, with the book of 总仓 loaded. */
export async function loaded(w: ReturnType<typeof work>) {
  await w.model.start();
  await w.model.prepare();
  if (w.st().rows.length !== 3) throw new Error('the book did not load');
  return w.st().rows;
}
