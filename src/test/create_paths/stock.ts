// The create paths of the stock screens: the stock take, the assembly editor (with "保存并审核"), the
// snapshot sheet and the location sheet, each driven as its page drives it.
import { QelFilterOption } from '../../model/filter_fields';
import { newRecordGuard } from '../../pages/common/record/record_write';
import { AssemblyEditModel } from '../../pages/stock/stock_assembly_edit/stock_assembly_edit_model';
import { saveLocation } from '../../pages/stock/stock_location/stock_location_save';
import {
  makeSnapshotGuard,
  snapshotSent,
  submitSnapshot,
} from '../../pages/stock/stock_snapshot/stock_snapshot_save';
import { TakeWorkModel } from '../../pages/stock/stock_take/stock_take_model';
import { takeReads } from '../../pages/stock/stock_take/stock_take_reads';
import { takePayload } from '../../pages/stock/stock_take/stock_take_save';
import type { ApiClient } from '../../services/api_client';
import { fetchDocRaw } from '../../services/doc_form_api';
import type { JsonMap } from '../../services/json_read';
import { fetchScmPage } from '../../services/scm_api';
import { fetchStockLocationRows } from '../../services/stock_location_api';
import { fetchSnapshots } from '../../services/stock_snapshot_api';
import { createStockTake } from '../../services/stock_take_api';
import { WriteRunner } from '../../state/write_runner';
import { parseDecimal, readText } from '../../utils/read';
import type { ScmCatalogPicked } from '../../widgets/doc/catalog_pick/scm_catalog_pick_page';
import { toastResult } from './docs';
import type { CreateDriver, CreatedRecord, CreatePath, SaveResult } from './types';

/** What a page told the user last since `from`, or `done` when it told nothing (it went on as saved). */
function told(texts: readonly string[], from: number, done: string): SaveResult {
  // Only texts added since `from` count, and of those the last one. With three texts told before
  // the save, `from` is 3 and the search starts at index 3; if nothing was added, the result is
  // undefined and the save counts as done.
  const text = texts.slice(from).at(-1);
  // The list of success texts is empty because on these pages a successful save is recognised by
  // silence, so no text told is named as a success.
  return text === undefined ? { status: 'done', text: done } : toastResult([text], []);
}

const lines = (doc: JsonMap) => (Array.isArray(doc.items) ? (doc.items as JsonMap[]) : []);
/**
 * Quantities are parsed and printed again, so that they compare as text with what `typed` returns,
 * such as '97'.
 */
const qty = (v: unknown) => String(parseDecimal(v));

/** The documents of a kind whose whole record `keep` takes, with the figures `figures` reads. */
async function docsOf(
  client: ApiClient,
  path: string,
  keep: (doc: JsonMap) => boolean,
  figures: (doc: JsonMap) => string,
): Promise<CreatedRecord[]> {
  // Only the first page of 200 rows is read, so a document beyond it would not be found.
  const page = await fetchScmPage(client.transport, `/api/v1${path}`, 1, 200, {});
  const out: CreatedRecord[] = [];
  for (const row of page.rows) {
    // Each row's document is fetched whole, because `keep` and `figures` look into its lines. That
    // costs one request per row, one after the other.
    const doc = await fetchDocRaw(client.transport, `/api/v1${path}/${row.id}`);
    if (keep(doc))
      out.push({ id: Number(doc.id), figures: figures(doc), audited: readText(doc.status) === 'audited' });
  }
  return out;
}

// ---- the stock take: the whole of 总仓, the first row counted ----

const takeCount = (n: 1 | 2) => (n === 1 ? '97' : '98');
/** The product of the first row of 总仓's book, the one counted. */
let takenProduct = 0;

/**
 * Opens a stock take as far as its first row. The order is fixed: the warehouse must be picked
 * before prepare, and the rows are read only after prepare has ended. It also sets takenProduct,
 * on which the record lookup depends.
 */
async function takeEditor(client: ApiClient) {
  const toasts: string[] = [];
  // The type is written out because the initializer refers to the model itself, in openWarehouse.
  // That callback may run only after the constructor has returned; before that the constant is not
  // yet assigned.
  const model: TakeWorkModel = new TakeWorkModel({
    ...takeReads(() => 0),
    ensureCategories: async () => {},
    categoryItems: () => [],
    client: async () => client,
    toast: (t) => toasts.push(t),
    // The warehouse picker is replaced by an immediate answer, warehouse 1, handed back through
    // the same method of the model that takes a pick.
    openWarehouse: () => model.warehousePicked(new QelFilterOption('总仓', '1')),
    pickCategories: async () => undefined,
    pickLocation: async () => undefined,
    openCatalogs: async () => {},
    showHistory: () => {},
    confirm: async () => true,
    openTake: async () => undefined,
  });
  await model.start();
  await model.pickWarehouse();
  await model.prepare();
  const row = model.page.rows[0];
  // Without a loaded book there is nothing to count, and this error says so instead of a failed
  // read of catalogId on the next step.
  if (!row) throw new Error('总仓的账面没有载入');
  // Each opened editor overwrites this, the older take's included. The records function reads it
  // when called, so an editor must have been opened first; before that it is 0.
  takenProduct = row.catalogId;
  return { model, toasts, type: (n: 1 | 2) => model.setCount(row, takeCount(n)) };
}

const stockTakePath: CreatePath = {
  name: '盘点单 · 库存盘点（提交盘点单）',
  route: { method: 'POST', path: '/scm/stock-takes' },
  noUpdate: true,
  typed: takeCount,
  older: async (client) => {
    const e = await takeEditor(client);
    e.type(1);
    // The older take is posted straight through the API with the payload of its page, not through
    // the model's submit, so the submit path runs only for the page under test.
    await createStockTake(client.transport, takePayload(e.model.page, new Date()));
  },
  open: async (client): Promise<CreateDriver> => {
    const e = await takeEditor(client);
    return {
      type: (n) => e.type(n),
      save: async () => {
        // The toasts array lives as long as the page, so the length is noted before submitting.
        // Otherwise the message of an earlier failed save would be taken as the answer to this
        // one.
        const from = e.toasts.length;
        await e.model.submit();
        return told(e.toasts, from, '盘点单已创建');
      },
    };
  },
  // All takes over the whole of warehouse 1 are returned, the older one too. Their figure is the
  // count of the one product typed, '97' or '98', and the lines of other products are left out.
  records: (client) =>
    docsOf(
      client,
      '/scm/stock-takes',
      (doc) => doc.warehouseId === 1 && doc.scope === 'all',
      (doc) =>
        lines(doc)
          .filter((l) => l.catalogId === takenProduct)
          .map((l) => qty(l.actualQty))
          .join(','),
    ),
};

// ---- the assembly editor: 大米 assembled in 总仓 from 虾皮 ----

const product = (id: number, name: string): ScmCatalogPicked => ({
  id,
  name,
  code: '',
  spec: '',
  unit: '',
  price: '0',
  minPrice: '0',
  isBatchManaged: false,
  isSnManaged: false,
  baseUnit: '',
  stockUnit: '',
  stockRate: '1',
  productType: 'standard',
});

const childQty = (n: 1 | 2) => (n === 1 ? '2' : '5');

async function assemblyEditor(client: ApiClient) {
  const toasts: string[] = [];
  // The picks form a queue that openProducts takes from: the first call gets the rice for the
  // parent, the second the shrimp for the child, and any further call gets null. Swapping
  // pickParent and addChildren below would swap the products.
  const picks = [[product(3, '五常稻花香大米 5kg')], [product(9, '舟山淡晒虾皮 250g')]];
  const m: AssemblyEditModel = new AssemblyEditModel(
    {
      client: async () => client,
      load: (c, id) => fetchDocRaw(c.transport, `/api/v1/scm/stock-assemblies/${id}`),
      toast: (t) => toasts.push(t),
      confirm: async () => true,
      openWarehouse: () => m.warehousePicked({ id: '1', label: '总仓' }),
      openProducts: () => m.productsPicked(picks.shift() ?? null),
      pickDate: async () => null,
      pickAlloc: async () => null,
      closeWith: () => {},
      // A fixed day keeps the date that the model is given independent of when the tests run.
      today: () => '2026-12-20',
    },
    null,
    'assemble',
  );
  // These steps run without waiting, as the stubs answer the pickers at once. The child must be
  // added before the editor is returned, since typing sets the quantity of child row 0.
  m.start();
  m.pickWarehouse();
  m.pickParent();
  m.setParentQty('1');
  m.addChildren();
  return { m, toasts, type: (n: 1 | 2) => m.setChildQty(0, childQty(n)) };
}

const assemblyPath: CreatePath = {
  name: '组合拆分单 · 组装编辑（存草稿、保存并审核）',
  route: { method: 'POST', path: '/scm/stock-assemblies' },
  audit: true,
  typed: childQty,
  older: async (client) => {
    const e = await assemblyEditor(client);
    e.type(1);
    await e.m.save(false);
  },
  open: async (client): Promise<CreateDriver> => {
    const e = await assemblyEditor(client);
    return {
      type: (n) => e.type(n),
      save: async (audit) => {
        // The audit flag decides between a draft and a save with audit, and each has its own
        // success text, so both texts are passed to toastResult.
        await e.m.save(audit);
        return toastResult(e.toasts, ['已存为草稿', '已保存并审核']);
      },
    };
  },
  // Assemblies are kept by warehouse 1 and parent product 3. The figures come from the child lines
  // alone, '2' or '5', because the parent's quantity is 1 in both typings and would tell nothing.
  records: (client) =>
    docsOf(
      client,
      '/scm/stock-assemblies',
      (doc) => doc.warehouseId === 1 && lines(doc).some((l) => l.lineType === 'parent' && l.catalogId === 3),
      (doc) =>
        lines(doc)
          .filter((l) => l.lineType === 'child')
          .map((l) => qty(l.quantity))
          .join(','),
    ),
};

// ---- the snapshot sheet: "立即冻结" of 总仓 under a name ----

const snapName = (n: 1 | 2) => (n === 1 ? '盘前快照甲' : '盘前快照乙');

const snapshotPath: CreatePath = {
  name: '库存快照 · 生成库存快照',
  route: { method: 'POST', path: '/scm/stock-snapshots' },
  noUpdate: true,
  typed: snapName,
  older: async (client) => {
    const sent = snapshotSent({
      name: snapName(1),
      remark: '',
      snapAt: '',
      snapType: 'now',
      warehouseId: 1,
      warehouseName: '总仓',
    });
    // Runner and guard are used for this one call only, so the page opened later shares no state
    // with the older snapshot.
    await submitSnapshot(new WriteRunner(), client, makeSnapshotGuard(), sent);
  },
  open: async (client): Promise<CreateDriver> => {
    const runner = new WriteRunner();
    // The guard is taken from the page's runner once and passed to each save, so repeated saves of
    // this sheet work with the same guard.
    const guard = runner.writes.guard('snapshot', makeSnapshotGuard);
    let name = '';
    return {
      type: (n) => {
        name = snapName(n);
      },
      save: async () => {
        // The body is built anew at each save, so it carries the name typed last.
        const sent = snapshotSent({
          name,
          remark: '',
          snapAt: '',
          snapType: 'now',
          warehouseId: 1,
          warehouseName: '总仓',
        });
        const r = await submitSnapshot(runner, client, guard, sent);
        // A null result means that the runner did not take the save up, which is reported as busy
        // without a text.
        if (r === null) return { status: 'busy', text: '' };
        // The sheet closes with the server's message, or with the text of a snapshot made before.
        if ('toast' in r) return toastResult([r.toast], []);
        // Closing alone does not mean that this save succeeded. When the text says that an earlier
        // save had already made the snapshot, the result is reported as failed, because what was
        // typed since is not what that snapshot was made from.
        return { status: r.close.includes('上次保存已生成') ? 'failed' : 'done', text: r.close };
      },
    };
  },
  // The keyword is the part that both typed names share, so 甲 and 乙 are both found, up to the 100
  // rows of the first page.
  records: async (client) =>
    (
      await fetchSnapshots(client.transport, { keyword: '盘前快照', page: 1, pageSize: 100, status: '' })
    ).items
      .filter((s) => s.warehouseName === '总仓')
      .map((s) => ({ id: s.id, figures: s.name })),
};

// ---- the location sheet: T-01 of 总仓 (an older T-01 of 城东店仓 holds the same name) ----

const locationName = (n: 1 | 2) => (n === 1 ? '一号架' : '二号架');
/**
 * The code is the same for each location made here; only the warehouse and the name vary. The
 * older one is made in warehouse 3 and the one under test in warehouse 1.
 */
const location = (warehouseId: number, n: 1 | 2) => ({
  warehouseId,
  code: 'T-01',
  name: locationName(n),
  status: 'enabled',
  remark: '',
  sort: 0,
});

const locationPath: CreatePath = {
  name: '货位 · 新增货位',
  route: { method: 'POST', path: '/scm/stock-locations' },
  typed: locationName,
  older: async (client) => saveLocation(client, newRecordGuard<JsonMap>(), 0, location(3, 1)),
  open: async (client): Promise<CreateDriver> => {
    const runner = new WriteRunner();
    // The function is passed uncalled, with only its type argument bound, so that the guard store
    // can make the guard itself.
    const guard = runner.writes.guard('location', newRecordGuard<JsonMap>);
    let typed: 1 | 2 = 1;
    return {
      type: (n) => {
        typed = n;
      },
      save: async () => {
        // The location is built inside the callback, from the name typed last at the time of the
        // save.
        const o = await runner.run(() => saveLocation(client, guard, 0, location(1, typed)));
        // Only the outcomes other than done and busy carry an error, so its message is read in
        // that branch alone.
        return o.status === 'done' || o.status === 'busy'
          ? { status: o.status, text: '' }
          : { status: o.status, text: o.error.message };
      },
    };
  },
  // The lookup goes by the code and filters no warehouse here, so the two T-01 locations are told
  // apart by their ids.
  records: async (client) =>
    (await fetchStockLocationRows(client.transport, 'T-01', '')).map((l) => ({ id: l.id, figures: l.name })),
};

export const kStockCreatePaths: readonly CreatePath[] = [
  stockTakePath,
  assemblyPath,
  snapshotPath,
  locationPath,
];
