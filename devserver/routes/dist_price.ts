// Distribution price adjustments as the editor writes them: the create and update of a sheet from the
// editor's body (each line's price before the adjustment filled in by the server), its audit, which
// writes the store delivery prices except for directly run stores (they deliver at cost; the answer
// names them in "skippedStores"), and the delivery price a product has now for a store. The list,
// one sheet and voiding stay with the document routes. Refusals come as HTTP 200 with a non-zero code.
import { requirePerm } from '../core/auth';
import { checkedBody } from '../core/body_check';
import { devStatusName } from '../core/doc_status';
import { type Ctx, HttpError, intParam, type Router, reply } from '../core/http';
import type { DevState } from '../core/state';
import { masterData } from '../seed/master';
import { kDisabledDevStore } from '../seed/stores';
import { docBodies } from './doc_bodies';
import { devKind } from './scm_kinds';
import { docsOf, fillDoc, findDoc, insertDoc, logOp } from './scm_store';
import { type DevDoc, kDistView, linesOf, nowText } from './scm_verbs';

const PATH = '/scm/dist-price-adjusts';
const BASE = `/api/v1${PATH}`;
const kDay = /^\d{4}-\d{2}-\d{2}$/;
const kBodies = docBodies(PATH);

function reader(ctx: Ctx) {
  requirePerm(ctx, 'scm:view');
  return requirePerm(ctx, kDistView);
}

function writer(ctx: Ctx, action: 'create' | 'edit' | 'audit') {
  reader(ctx);
  return requirePerm(ctx, `scm:${action}`);
}

const today = () => nowText().slice(0, 10);

/** The delivery price of a product for a store now: the last audited sheet in effect, else the catalog's. */
export function currentDistPrice(
  state: DevState,
  catalogId: number,
  storeId: number,
  day = today(),
): { price: number; source: string } {
  const m = masterData(state);
  const product = m.products.find((p) => p.id === catalogId);
  if (!product) throw new HttpError(404, '商品不存在');
  const store = m.stores.find((s) => s.id === storeId);
  if (storeId > 0 && store && store.storeType !== 'direct') {
    const sheets = docsOf(state, PATH)
      .filter(
        (d) =>
          d.status === 'audited' &&
          (d.storeIds as number[]).includes(storeId) &&
          String(d.effectiveFrom) <= day &&
          (String(d.effectiveTo ?? '') === '' || String(d.effectiveTo) >= day),
      )
      .sort((a, b) => String(a.auditedAt ?? '').localeCompare(String(b.auditedAt ?? '')) || a.id - b.id);
    for (const d of sheets.reverse()) {
      const line = linesOf(d).find((l) => l.catalogId === catalogId);
      if (line) return { price: Number(line.newPrice), source: 'store' };
    }
  }
  return { price: product.distPrice, source: 'catalog' };
}

type SheetInput = {
  adjustType: string;
  storeIds: number[];
  effectiveFrom: string;
  effectiveTo: string;
  remark: string;
  items: { catalogId: number; newPrice: number; remark: string }[];
};

/** The sheet a checked body writes, or the refusal of its content. */
function sheetOf(state: DevState, b: Record<string, unknown>): SheetInput | { refuse: string } {
  const from = b.effectiveFrom as string;
  const to = (b.effectiveTo as string | undefined) ?? '';
  if (to !== '' && !kDay.test(to)) throw new HttpError(400, 'effectiveTo 格式不正确');
  const m = masterData(state);
  const storeIds = [...new Set(b.storeIds as number[])];
  if (storeIds.length === 0) return { refuse: '请选择应用门店' };
  const unknown = storeIds.find((id) => id < 1 || !m.stores.some((s) => s.id === id));
  if (unknown === kDisabledDevStore.id) return { refuse: `门店已停用：${kDisabledDevStore.name}` };
  if (unknown !== undefined) return { refuse: `门店不存在（id=${unknown}）` };
  if (!kDay.test(from)) return { refuse: '生效日期必填' };
  if (to !== '' && to < from) return { refuse: '失效日期不能早于生效日期' };
  const items: SheetInput['items'] = [];
  for (const [i, it] of (b.items as SheetInput['items']).entries()) {
    if (!m.products.some((p) => p.id === it.catalogId))
      throw new HttpError(400, `第 ${i + 1} 行的商品不存在`);
    if (!(it.newPrice > 0)) return { refuse: `第 ${i + 1} 行新配送价必须大于 0` };
    if (items.some((l) => l.catalogId === it.catalogId)) return { refuse: `第 ${i + 1} 行商品重复` };
    items.push({ catalogId: it.catalogId, newPrice: it.newPrice, remark: it.remark });
  }
  return {
    adjustType: 'price',
    storeIds,
    effectiveFrom: from,
    effectiveTo: to,
    remark: b.remark as string,
    items,
  };
}

/** The stored form: each line with the price it had before, for the first store of the sheet. */
function stored(state: DevState, s: SheetInput): Record<string, unknown> {
  return {
    ...s,
    items: s.items.map((l) => ({
      ...l,
      oldPrice: currentDistPrice(state, l.catalogId, s.storeIds[0]!).price,
    })),
  };
}

function sheetDoc(ctx: Ctx): DevDoc {
  const doc = findDoc(ctx.state, PATH, intParam(ctx, 'id'));
  if (!doc) throw new HttpError(404, '单据不存在');
  return doc;
}

export function distPriceRoutes(r: Router): void {
  const kind = devKind(PATH)!;

  r.post(BASE, (ctx) => {
    const user = writer(ctx, 'create');
    const s = sheetOf(ctx.state, checkedBody(ctx, kBodies.create));
    if ('refuse' in s) return reply.refuse(40001, s.refuse);
    return reply.ok(insertDoc(ctx.state, PATH, stored(ctx.state, s), user), '已保存');
  });

  r.put(`${BASE}/:id`, (ctx) => {
    const user = writer(ctx, 'edit');
    const body = checkedBody(ctx, kBodies.update!);
    const doc = sheetDoc(ctx);
    if (doc.status !== 'draft') return reply.refuse(40901, `单据${devStatusName(doc.status)}，不能修改`);
    const s = sheetOf(ctx.state, body);
    if ('refuse' in s) return reply.refuse(40001, s.refuse);
    const next = { ...doc, ...stored(ctx.state, s) } as DevDoc;
    fillDoc(ctx.state, kind, next);
    Object.assign(doc, next, { updatedAt: nowText() });
    logOp(ctx.state, kind, doc, 'update', '修改', user, `修改 ${doc.docNo}`);
    return reply.ok(doc, '已保存');
  });

  r.post(`${BASE}/:id/audit`, (ctx) => {
    const user = writer(ctx, 'audit');
    const doc = sheetDoc(ctx);
    if (doc.status !== 'draft')
      return reply.refuse(40001, `单据当前为「${devStatusName(doc.status)}」，不能审核`);
    const stores = masterData(ctx.state).stores;
    const skippedStores = (doc.storeIds as number[])
      .map((id) => stores.find((s) => s.id === id))
      .filter((s) => s?.storeType === 'direct')
      .map((s) => s!.name);
    Object.assign(doc, { status: 'audited', auditorName: user.displayName, auditedAt: nowText() });
    doc.updatedAt = doc.auditedAt;
    logOp(ctx.state, kind, doc, 'audit', '审核', user, `审核 ${doc.docNo}`);
    return reply.ok({ id: doc.id, docNo: doc.docNo, status: doc.status, skippedStores }, '审核成功');
  });

  r.get('/api/v1/scm/dist/price-preview', (ctx) => {
    reader(ctx);
    const catalog = ctx.query.get('catalog_id') ?? '';
    const store = ctx.query.get('to_store_id') ?? '0';
    if (!/^\d+$/.test(catalog)) throw new HttpError(400, '参数 catalog_id 不正确');
    if (!/^\d+$/.test(store)) throw new HttpError(400, '参数 to_store_id 不正确');
    return reply.ok(currentDistPrice(ctx.state, Number(catalog), Number(store)));
  });
}
