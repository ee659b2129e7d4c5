// The documents of the development server: kept per list path, filled from the master data the way the
// real server fills them (names of referenced records, line details, totals, numbers), with an
// operation log per document.
import { authDomain } from '../core/auth';
import { HttpError } from '../core/http';
import { type DevState, defineDomain } from '../core/state';
import { kCatalogExtras } from '../seed/catalog_skus';
import { masterData } from '../seed/master';
import { seedScmDocs } from '../seed/scm_docs';
import type { DevUser } from '../seed/users';
import { type DevDoc, type DevKind, devKind, kDevKinds } from './scm_kinds';

export type DevOpLog = {
  id: number;
  module: string;
  recordId: number;
  action: string;
  actionLabel: string;
  userName: string;
  summary: string;
  createdAt: string;
};

type ScmDomain = {
  docs: Map<string, DevDoc[]>;
  /**
   * The highest id used so far per list path; insertDoc takes the next one.
   */
  seq: Map<string, number>;
  logs: DevOpLog[];
  remarkSeq: number;
};

/**
 * UTC time without fraction or zone, such as "2024-05-06T08:30:00"; its first ten characters are
 * the date.
 */
const nowText = () => new Date().toISOString().slice(0, 19);

/** A number from a number or a numeric text; 0 otherwise. */
export function numOf(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  // The pattern is stricter than Number: "" and "2x" give 0, and so does "1e3", while " 12.5 "
  // gives 12.5.
  if (typeof v === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(v)) return Number(v);
  return 0;
}

const round2 = (x: number) => Math.round(x * 100) / 100;

type Named = { id: number; name: string };

/**
 * Maps each table key to the label used in error messages and its rows. Users get their display
 * name as name, so all tables can be searched the same way.
 */
function refTables(state: DevState): Record<string, [label: string, rows: readonly Named[]]> {
  const m = masterData(state);
  const users = authDomain(state).users.map((u) => ({ id: u.id, name: u.displayName }));
  return {
    supplier: ['供应商', m.suppliers],
    customer: ['客户', m.customers],
    warehouse: ['仓库', m.warehouses],
    store: ['门店', m.stores],
    reason: ['调整原因', m.reasons],
    expenseItem: ['费用项目', m.expenseItems],
    user: ['人员', users],
  };
}

/** Which table an id key refers to: "fromWarehouseId" → warehouse. */
function tableOfKey(key: string): string | null {
  // Takes off the "Id" and then a leading "from" or "to", so "toStoreId" becomes "store". The four
  // staff roles below all lead to the user table, and any other key gives null and is left alone
  // by fillDoc.
  const base = key.replace(/Id$/, '').replace(/^(from|to)/, '');
  const k = base.charAt(0).toLowerCase() + base.slice(1);
  if (['salesman', 'handler', 'receiver', 'operator'].includes(k)) return 'user';
  return ['supplier', 'customer', 'warehouse', 'store', 'reason', 'expenseItem'].includes(k) ? k : null;
}

/** Fills names, line details, totals and the store of a document from what it refers to. */
export function fillDoc(state: DevState, kind: DevKind, doc: DevDoc): void {
  const tables = refTables(state);
  const m = masterData(state);
  // Object.keys is a snapshot, so the name keys added in the loop are not visited themselves.
  for (const key of Object.keys(doc)) {
    if (!key.endsWith('Id') || key === 'catalogId') continue;
    const table = tableOfKey(key);
    if (!table) continue;
    const id = numOf(doc[key]);
    const nameKey = `${key.slice(0, -2)}Name`;
    // An empty or unreadable id is reset to 0 with an empty name. A store key that holds the
    // number 0 is the exception: it goes on to the lookup like a real id.
    if (id <= 0 && !(table === 'store' && doc[key] === 0)) {
      doc[key] = 0;
      doc[nameKey] = '';
      continue;
    }
    const [label, rows] = tables[table]!;
    const hit = rows.find((r) => r.id === id);
    if (!hit) throw new HttpError(400, `${label}不存在（id=${id}）`);
    doc[key] = id;
    doc[nameKey] = hit.name;
  }
  // The loop above has already turned a null storeId into 0, so this applies when the key is
  // absent. The store then comes from the warehouse, or from the source warehouse if there is no
  // warehouseId.
  if (kind.storeKeys.includes('storeId') && doc.storeId == null) {
    const w = m.warehouses.find((x) => x.id === numOf(doc.warehouseId ?? doc.fromWarehouseId));
    doc.storeId = w?.storeId ?? 0;
    doc.storeName = m.stores.find((s) => s.id === doc.storeId)?.name ?? '';
  }
  if (Array.isArray(doc.storeIds)) {
    doc.storeIds = doc.storeIds.map(numOf);
    // An unknown store gives null, which keeps names and ids at matching positions.
    doc.storeNames = (doc.storeIds as number[]).map((id) => m.stores.find((s) => s.id === id)?.name ?? null);
  }
  for (const [codeKey, [labelKey, labels]] of Object.entries(kind.codeLabels ?? {})) {
    const code = String(doc[codeKey] ?? '');
    // A code without a label is shown as it is.
    doc[labelKey] = labels[code] ?? code;
  }
  for (const [idKey, [path, noKey]] of Object.entries(kind.links ?? {})) {
    const id = numOf(doc[idKey]);
    doc[idKey] = id;
    // A link to a document that does not exist gives an empty number and no error, unlike the
    // referenced ids above, which are refused with 400.
    doc[noKey] = id > 0 ? (findDoc(state, path, id)?.docNo ?? '') : '';
  }
  if (!kind.hasLines) {
    // The kind's own fill runs before the rounding, so an amount it sets is rounded too. For kinds
    // with lines it runs last instead and can read the finished totals.
    kind.fill?.(state, doc);
    delete doc.items;
    if (doc.amount != null) doc.amount = round2(numOf(doc.amount));
    return;
  }
  fillLines(state, kind, doc);
  kind.fill?.(state, doc);
}

function fillLines(state: DevState, kind: DevKind, doc: DevDoc): void {
  const products = masterData(state).products;
  const raw = Array.isArray(doc.items) ? doc.items : [];
  let totalQty = 0;
  let totalAmount = 0;
  let lineId = 0;
  const items = raw.map((x, i) => {
    if (typeof x !== 'object' || x === null || Array.isArray(x))
      throw new HttpError(400, `第 ${i + 1} 行格式不正确`);
    // Works on a copy, so the caller's line objects stay unchanged.
    const it = { ...(x as Record<string, unknown>) };
    lineId = Math.max(lineId, numOf(it.id));
    const p = products.find((q) => q.id === numOf(it.catalogId));
    if (!p) throw new HttpError(400, `第 ${i + 1} 行的商品不存在`);
    it.catalogId = p.id;
    // Product details are overwritten from the master data, whatever the request sent for them.
    Object.assign(it, {
      catalogName: p.name,
      catalogCode: p.code,
      catalogSpec: p.spec,
      unitName: p.unitName,
      catalogUnit: p.unitName,
      baseUnit: p.unitName,
      stockUnit: p.stockUnitName,
      stockRate: p.stockRate,
      isBatchManaged: p.batchManaged,
      isSnManaged: kCatalogExtras[p.id]?.isSnManaged === true,
    });
    if (it.giftCatalogId != null)
      it.giftCatalogName = products.find((q) => q.id === numOf(it.giftCatalogId))?.name ?? '';
    // Lines entered in the stock unit are converted to base units: 3 at a stockRate of 12 count as
    // 36, and the price applies to each of those 36.
    const rate = it.unit === 'stock' ? p.stockRate : 1;
    const qty = numOf(it.quantity ?? it.adjustQty) * rate;
    const price = it.unitPrice ?? it.costPrice;
    if (price != null) {
      const disc = numOf(it.discountRate);
      // discountRate is the percentage taken off: 10 pieces at 2 with a rate of 5 make 19. A rate
      // outside 0 to 100 is ignored.
      it.amount = round2(qty * numOf(price) * (disc > 0 && disc <= 100 ? 1 - disc / 100 : 1));
      // Adds the rounded line amounts, so the total agrees with the lines as shown.
      totalAmount += it.amount as number;
    }
    totalQty += qty;
    it.sort = i;
    return it;
  });
  // New lines are numbered after the map, once the highest existing id is known. Lines with ids
  // none, 5, none become 6, 5, 7, so existing ids keep their meaning for documents that refer to
  // them.
  for (const it of items) if (numOf(it.id) <= 0) it.id = ++lineId;
  doc.items = items;
  doc.itemCount = items.length;
  doc.totalQty = round2(totalQty);
  // A whole-order discount above the goods would leave less than nothing to pay.
  const goods = round2(totalAmount);
  // A discount equal to the goods is allowed. With goods of 100.00, a discount of 100.01 is
  // refused.
  for (const key of ['discountAmount', 'discountMoney'])
    if (numOf(doc[key]) > 0 && round2(numOf(doc[key])) > goods)
      throw new HttpError(400, `整单折扣不能超过商品合计 ${goods.toFixed(2)}`);
  const payable = round2(totalAmount - numOf(doc.discountAmount));
  // For goods of 200 and a discountAmount of 20, a kind with a payableKey stores 200 under
  // amountKey and 180 under payableKey. A kind without one stores 180 under amountKey.
  if (kind.amountKey) doc[kind.amountKey] = kind.payableKey ? round2(totalAmount) : payable;
  if (kind.payableKey) doc[kind.payableKey] = payable;
}

function docNoOf(kind: DevKind, doc: DevDoc): string {
  const day = String(doc[kind.dateKey] ?? nowText())
    .slice(0, 10)
    .replaceAll('-', '');
  // Prefix "CG", date 2024-05-06 and id 7 give "CG202405060007". Ids above 9999 simply make the
  // number longer.
  return `${kind.prefix}${day}${String(doc.id).padStart(4, '0')}`;
}

export const scmDomain = defineDomain<ScmDomain>('scm', () => {
  const d: ScmDomain = { docs: new Map(), seq: new Map(), logs: [], remarkSeq: 100 };
  const seed = seedScmDocs();
  // Every kind gets its list and counter first, even without seed data, so later reads by path can
  // rely on both.
  for (const kind of kDevKinds) {
    d.docs.set(kind.path, []);
    d.seq.set(kind.path, 0);
  }
  // Sources first, so that links find their numbers.
  for (const kind of kDevKinds) {
    for (const input of seed[kind.path] ?? []) {
      const createdAt = `${String(input[kind.dateKey] ?? '').slice(0, 10)}T09:00:00`;
      const doc = { ...kind.defaults, ...input, createdAt, updatedAt: createdAt } as unknown as DevDoc;
      d.docs.get(kind.path)!.push(doc);
      // Takes the maximum because seed documents bring their own ids, in whatever order; new ones
      // must start above the highest.
      d.seq.set(kind.path, Math.max(d.seq.get(kind.path)!, doc.id));
    }
  }
  // Filling reads this domain (links), so it runs once the domain exists: see `docsOf`.
  return d;
});

/**
 * Remembers per domain object whether the seeds were filled. Being weak, it does not keep a
 * discarded state alive.
 */
const filled = new WeakSet<ScmDomain>();

/** The documents of a list path, filled on first use. */
export function docsOf(state: DevState, path: string): DevDoc[] {
  const d = scmDomain(state);
  if (!filled.has(d)) {
    // Has to be set before the loop: fillDoc resolves links through findDoc, which calls docsOf
    // again and would recurse without end.
    filled.add(d);
    for (const kind of kDevKinds) {
      for (const doc of d.docs.get(kind.path)!) {
        fillDoc(state, kind, doc);
        // Each document is numbered right after it is filled, so kinds later in the order can copy
        // the number through their links.
        doc.docNo = docNoOf(kind, doc);
      }
    }
  }
  return d.docs.get(path) ?? [];
}

export function findDoc(state: DevState, path: string, id: number): DevDoc | undefined {
  return docsOf(state, path).find((x) => x.id === id);
}

/** Creates a document of a kind from a request body; status "draft" unless the caller sets one. */
export function insertDoc(
  state: DevState,
  path: string,
  input: Record<string, unknown>,
  user: DevUser,
): DevDoc {
  const kind = devKind(path);
  if (!kind) throw new HttpError(404, '接口不存在');
  const d = scmDomain(state);
  // Goes through docsOf rather than the map, so that the seeds are filled before the new document
  // refers to them.
  const list = docsOf(state, path);
  const id = d.seq.get(path)! + 1;
  // An id or number sent by the caller is discarded; both are assigned here.
  const { id: _i, docNo: _n, ...rest } = input;
  // The spread order decides who wins: input overrides the kind's defaults, and the id and the
  // names of operator and auditor override the input.
  const doc = {
    status: 'draft',
    remark: '',
    ...kind.defaults,
    ...rest,
    id,
    docNo: '',
    operatorName: user.displayName,
    auditorName: '',
  } as DevDoc;
  // Must come before docNoOf, which builds the number from this date.
  doc[kind.dateKey] ??= nowText().slice(0, 10);
  fillDoc(state, kind, doc);
  doc.docNo = docNoOf(kind, doc);
  doc.createdAt = nowText();
  doc.updatedAt = doc.createdAt;
  // The counter and the list change only after fillDoc has succeeded, so a refused document leaves
  // no trace and uses up no id.
  d.seq.set(path, id);
  list.push(doc);
  logOp(state, kind, doc, 'create', '新建', user, `新建 ${doc.docNo}`);
  return doc;
}

export function logOp(
  state: DevState,
  kind: DevKind,
  doc: DevDoc,
  action: string,
  actionLabel: string,
  user: DevUser,
  summary: string,
): void {
  const logs = scmDomain(state).logs;
  // The id comes from the length of the log that all kinds share, so it stays unique as long as
  // entries are only appended.
  logs.push({
    id: logs.length + 1,
    module: kind.logModule,
    recordId: doc.id,
    action,
    actionLabel,
    userName: user.displayName,
    summary,
    createdAt: nowText(),
  });
}
