/*
 * Drives the write model of the specifications page against a scripted server, with no view drawn.
 * A rig joins an ApiClient and its query cache to a transport that answers from fixtures unless a
 * test overrides the request, and `loaded` fills both list queries, which the model expects its
 * page to have read. Tests then call the model and judge it by the requests in order, the cached
 * lists, the toasts and the page state. They cover success, refusal, a lost answer, a failing
 * reload and a closed page; the write permission is checked apart, without a server.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../services/api_client';
import { CatalogSku, type CatalogSpec } from '../../../services/catalog_sku_api';
import { catalogSkusQuery, catalogSpecsQuery } from '../../../services/catalog_sku_queries';
import { makeQueryClient } from '../../../services/query_keys';
import { deferred, type FakeAnswer, type FakeRequest, scriptedTransport } from '../../../test/fake_transport';
import { kOwner, kStoreUser3, testMe, writer } from '../../../test/users';
import {
  CatalogSkuModel,
  kSkuOpRegenerates,
  nextSort,
  type SkuKept,
  type SkuOp,
  skuPageMayWrite,
} from './catalog_sku_model';

const P = '/api/v1/sales/catalog/5';
/**
 * Value ids start at a hundred times the dimension's id, so a URL in an expectation names one
 * value: dimension 3 with three values has ids 300, 301 and 302, with sorts 10, 20 and 30.
 */
const spec = (id: number, values: number) => ({
  id,
  name: `维度${id}`,
  sort: id * 10,
  values: Array.from({ length: values }, (_, i) => ({
    id: id * 100 + i,
    value: `值${i}`,
    sort: (i + 1) * 10,
  })),
});
/**
 * The sort expectations rest on these lengths: three dimensions, the first with two values, the
 * third with three.
 */
const kSpecs = [spec(1, 2), spec(2, 1), spec(3, 3)];
const kSkus = [{ id: 501, specText: 'A', price: 3 }];

/**
 * Returning undefined leaves the request to the default answers; returning a promise holds the
 * answer back until the test resolves it.
 */
type Override = (r: FakeRequest) => FakeAnswer | Promise<FakeAnswer> | undefined;

function rig(override: Override = () => undefined, kept?: SkuKept) {
  const toast = vi.fn();
  const t = scriptedTransport(async (r) => {
    const o = await override(r);
    if (o !== undefined) return o;
    if (r.method === 'GET' && r.url === `${P}/specs`) return { data: { code: 0, data: kSpecs } };
    if (r.url === `${P}/skus` || r.url === `${P}/skus/generate`) return { data: { code: 0, data: kSkus } };
    return { data: { code: 0, data: { id: 9 } } };
  });
  // Each rig has its own query cache, so lists written by one test cannot show up in another.
  const client = ApiClient.around(t.client, 's1', { queries: makeQueryClient() });
  const model = new CatalogSkuModel(5, { client: async () => client, toast }, kept);
  // Without this the model counts as closed: writes would skip their reload and failures would not
  // toast.
  model.start();
  const sent = () => t.requests.map((r) => `${r.method} ${r.url}`);
  /** The lists as the page's queries hold them. */
  const lists = () => ({
    specs: client.queries.getQueryData<readonly CatalogSpec[]>(catalogSpecsQuery(client, 5).queryKey) ?? [],
    skus: client.queries.getQueryData<readonly CatalogSku[]>(catalogSkusQuery(client, 5).queryKey) ?? [],
  });
  return { model, toast, sent, requests: t.requests, client, lists };
}

/** The page as it stands after its two reads. */
async function loaded(override?: Override, kept?: SkuKept) {
  // The override also answers the two first reads below, so a test that makes reads fail or hang
  // switches that on by a flag after loading.
  const r = rig(override, kept);
  await r.client.queries.fetchQuery(catalogSpecsQuery(r.client, 5));
  await r.client.queries.fetchQuery(catalogSkusQuery(r.client, 5));
  // Emptied in place because `sent` reads this same array; from here it lists only what the model
  // itself causes.
  r.requests.length = 0;
  return r;
}

// The refusals each miss something the rule asks for: the code, a user of the centre, not acting
// for a store, or a known user at all.
describe('who may write', () => {
  it.each([
    ['the owner', writer(kOwner), true],
    ['a centre user with the code', writer(testMe(['sales:manage'])), true],
    ['a centre user without it', writer(testMe(['sales:edit'])), false],
    ['a store user with it', writer(testMe(['sales:manage'], { storeId: 3 })), false],
    ['a centre user acting for a store', writer(testMe(['sales:manage']), 2), false],
    ['a store user', writer(kStoreUser3), false],
    ['nobody known yet', writer(null), false],
  ])('%s: %s', (_, user, may) => {
    expect(skuPageMayWrite(user)).toBe(may);
  });
});

describe('the page state', () => {
  it('sorts follow what is shown: a fourth dimension 40, a third value 30; renames keep theirs', async () => {
    expect([nextSort(0), nextSort(3), nextSort(2)]).toEqual([10, 40, 30]);
    const { model, requests, lists } = await loaded();
    const { specs } = lists();
    const [first, , third] = specs;
    // The new sort comes from the length of the list passed in: three dimensions give 3 * 10 + 10
    // = 40, and the first dimension's two values give 30.
    await model.addSpec(specs, '颜色');
    await model.addValue(first!, '红');
    // A rename sends the record's own sort along with the text: value 301 keeps 20, and dimension
    // 3 keeps 30.
    await model.renameValue(third!.values[1]!, '蓝');
    await model.renameSpec(third!, '尺码');
    expect(
      requests.filter((r) => r.method !== 'GET' && !r.url.endsWith('generate')).map((r) => r.data),
    ).toEqual([
      { name: '颜色', sort: 40 },
      { value: '红', sort: 30 },
      { value: '蓝', sort: 20 },
      { name: '尺码', sort: 30 },
    ]);
  });

  it.each([
    ['addSpec', `POST ${P}/spec`],
    ['renameSpec', 'PUT /api/v1/sales/spec/1'],
    ['deleteSpec', 'DELETE /api/v1/sales/spec/1'],
    ['addValue', 'POST /api/v1/sales/spec/1/value'],
    ['renameValue', 'PUT /api/v1/sales/spec-value/100'],
    ['deleteValue', 'DELETE /api/v1/sales/spec-value/100'],
  ] as const)('%s: the write, the dimensions, then the variants generated or fetched', async (op, write) => {
    const { model, sent, lists } = await loaded();
    const s = lists().specs[0]!;
    const v = s.values[0]!;
    // Wrapped in functions so that only the operation under test runs; the record type makes a
    // newly added SkuOp fail to compile until it has an entry.
    const run: Record<SkuOp, () => Promise<unknown>> = {
      addSpec: () => model.addSpec(lists().specs, 'x'),
      renameSpec: () => model.renameSpec(s, 'x'),
      deleteSpec: () => model.deleteSpec(s),
      addValue: () => model.addValue(s, 'x'),
      renameValue: () => model.renameValue(v, 'x'),
      deleteValue: () => model.deleteValue(v),
    };
    await run[op]();
    const last = kSkuOpRegenerates[op] ? `POST ${P}/skus/generate` : `GET ${P}/skus`;
    // An add first marks what the server holds of its kind (a lost answer never takes one of those).
    const mark = op.startsWith('add') ? [`GET ${P}/specs`] : [];
    // The write must come before the reads, or the reload would show the old dimensions, and the
    // dimensions are read before the variants are generated or fetched.
    expect(sent()).toEqual([...mark, write, `GET ${P}/specs`, last]);
    expect(kSkuOpRegenerates[op]).toBe(op === 'addSpec' || op === 'addValue' || op === 'deleteSpec');
  });

  it('one write at a time: a second one while the first runs sends nothing', async () => {
    const hold = deferred<FakeAnswer>();
    const { model, sent, lists } = await loaded((r) => (r.method === 'POST' ? hold.promise : undefined));
    const first = model.addSpec(lists().specs, 'a');
    // Waits until the runner reports the write as running, so that the next two calls really meet
    // a busy model.
    await vi.waitFor(() => expect(model.getState().busy).toBe(true));
    await model.addSpec(lists().specs, 'b');
    await model.regenSkus();
    hold.resolve({ data: { code: 0, data: { id: 1 } } });
    await first;
    // The generate call belongs to the first add's reload; neither the add of "b" nor the
    // regeneration sent anything.
    expect(sent().filter((x) => x.startsWith('POST'))).toEqual([`POST ${P}/spec`, `POST ${P}/skus/generate`]);
    expect(model.getState().busy).toBe(false);
  });

  it('a refused write toasts its message and leaves the lists as they were', async () => {
    const { model, toast, sent, lists } = await loaded((r) =>
      r.method === 'POST' ? { data: { code: 40901, message: '维度「颜色」已存在' } } : undefined,
    );
    const before = lists();
    await model.addSpec(before.specs, '颜色');
    expect(toast).toHaveBeenCalledWith('维度「颜色」已存在');
    // The refusal throws before the reload is reached, so only the mark and the create went out.
    // `failed` stays null because it is kept for reloads that fail.
    expect(sent()).toEqual([`GET ${P}/specs`, `POST ${P}/spec`]);
    expect(lists()).toEqual(before);
    expect(model.getState()).toMatchObject({ busy: false, failed: null });
  });

  it.each([false, true])(
    'an add without answer keeps its text; the next add takes the dimension it made, the one after makes another (across an ended login: %s)',
    async (ended) => {
      // Both rigs of the ended-login case share this list and the `lost` flag, so they talk to one
      // server that remembers the dimension.
      let specs: unknown[] = [...kSpecs];
      let lost = true;
      const server: Override = (r) => {
        if (r.method === 'GET' && r.url === `${P}/specs`) return { data: { code: 0, data: specs } };
        if (r.method !== 'POST' || r.url !== `${P}/spec`) return undefined;
        const id = 90 + specs.length;
        specs = [...specs, { ...(r.data as object), id, values: [] }];
        if (!lost) return { data: { code: 0, data: { id } } };
        // The dimension is already stored when the answer is dropped, so a plain repeat of the
        // create would make a duplicate.
        lost = false;
        return 'network';
      };
      const first = await loaded(server);
      await first.model.addSpec(kSpecs, '颜色');
      expect(first.model.getState().pending).toEqual({ spec: '颜色' });
      // The page put back after the login ended goes on with what the first one knew.
      const { model, sent, lists } = ended ? await loaded(server, first.model.keptEdit()) : first;
      expect(model.getState().pending).toEqual({ spec: '颜色' });
      // The mark of the first attempt held three dimensions, so the fourth, id 93, is recognised
      // as the one made then and is taken without another POST.
      await model.addSpec(kSpecs, '颜色');
      expect(model.getState().pending).toEqual({});
      // The successful add started its guard over, so this one creates again instead of taking the
      // earlier dimension.
      await model.addSpec(lists().specs, '尺码');
      // One rig saw the lost create and the last one; after an ended login the second rig's
      // request list holds only the last.
      expect(sent().filter((c) => c === `POST ${P}/spec`)).toHaveLength(ended ? 1 : 2);
      expect(
        lists()
          .specs.map((x) => x.name)
          .slice(3),
      ).toEqual(['颜色', '尺码']);
    },
  );

  it('a write whose reload fails shows the failed view, not the lists of before; "重试" reads both', async () => {
    let down = false;
    const { model, toast, sent, lists } = await loaded((r) =>
      down && r.method === 'GET' ? { status: 500 } : undefined,
    );
    down = true;
    await model.renameSpec(lists().specs[0]!, 'x');
    // The rename itself succeeded, so the reload's error becomes the page's failed view and not a
    // toast, which would read as a refused write.
    expect(model.getState()).toMatchObject({ failed: '服务器返回 500', busy: false });
    expect(toast).not.toHaveBeenCalled();
    down = false;
    await model.retry();
    expect(model.getState().failed).toBeNull();
    expect(sent().slice(-2)).toEqual([`GET ${P}/specs`, `GET ${P}/skus`]);
  });

  it('any failure ends busy with its message', async () => {
    const toast = vi.fn();
    const broken = new CatalogSkuModel(5, { client: () => Promise.reject(new TypeError('坏了')), toast });
    // Toasts are shown only while the model is open, so it has to be started even though it never
    // gets a client.
    broken.start();
    await broken.addSpec([], 'x');
    await broken.regenSkus();
    expect(toast.mock.calls).toEqual([['坏了'], ['坏了']]);
    expect(broken.getState().busy).toBe(false);
  });

  it('"刷新" replaces the variants only; a refusal toasts; one without answer reads both lists again', async () => {
    const { model, toast, sent, lists } = await loaded((r) =>
      r.url.endsWith('generate') ? { data: { code: 0, data: [{ id: 7 }, { id: 8 }] } } : undefined,
    );
    const { specs } = lists();
    await model.regenSkus();
    expect(sent()).toEqual([`POST ${P}/skus/generate`]);
    expect(lists().skus.map((s) => s.id)).toEqual([7, 8]);
    // Compared by identity: the regeneration must not write the dimensions' cache entry at all,
    // not even with equal content.
    expect(lists().specs).toBe(specs);
    const refused = await loaded((r) => (r.url.endsWith('generate') ? { status: 500 } : undefined));
    await refused.model.regenSkus();
    expect(refused.toast).toHaveBeenCalledWith('服务器返回 500');
    // A status of 500 is an answer and counts as failed; a network error leaves the result
    // unknown, so both lists are read again before the toast.
    const lost = await loaded((r) => (r.url.endsWith('generate') ? 'network' : undefined));
    await lost.model.regenSkus();
    expect(lost.toast).toHaveBeenCalledWith('操作结果未知，已重新读取，请确认后再操作');
    expect(lost.sent()).toEqual([`POST ${P}/skus/generate`, `GET ${P}/specs`, `GET ${P}/skus`]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a variant’s save: the whole variant, then a fetch; a failed write goes to the sheet', async () => {
    const { model, sent, lists } = await loaded((r) =>
      r.url.endsWith('/502') ? { status: 409 } : undefined,
    );
    const sku = lists().skus[0]!;
    await model.saveSku(sku);
    expect(sent()).toEqual(['PUT /api/v1/sales/sku/501', `GET ${P}/specs`, `GET ${P}/skus`]);
    expect(CatalogSku.priceLabel(lists().skus[0]!)).toBe('3.00');
    // This save does not go through the write runner, so its error reaches the caller, and no
    // reload follows: three requests before plus this PUT make four.
    await expect(model.saveSku(CatalogSku.fromMap({ id: 502 }))).rejects.toMatchObject({ code: 409 });
    expect(sent()).toHaveLength(4);
  });

  it('answers after the page closed are dropped', async () => {
    const hold = deferred<FakeAnswer>();
    let held = false;
    const { model, toast, lists } = await loaded((r) =>
      held && r.url.endsWith('/specs') ? hold.promise : undefined,
    );
    held = true;
    const before = lists();
    const write = model.renameSpec(before.specs[0]!, 'x');
    await vi.waitFor(() => expect(model.getState().busy).toBe(true));
    const seen = vi.fn();
    // Subscribed only after busy turned true, so any call of `seen` would come from work finishing
    // after the page closed.
    model.subscribe(seen);
    model.dispose();
    // The held read fails on purpose: on an open page this would set the failed view, so silence
    // here shows that closing suppressed it.
    hold.resolve({ status: 500 });
    await write;
    expect(seen).not.toHaveBeenCalled();
    expect(lists()).toEqual(before);
    expect(toast).not.toHaveBeenCalled();
  });
});
