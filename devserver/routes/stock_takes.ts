// Stock takes: the book rows of one scope of one warehouse (all, categories, a location, products, or
// the products that moved within a look-back, 30 days by default), per product or per batch, with
// or without zero balances, in base or case units; and the create of a take, which keeps the items
// as sent with the scope, its value, the granularity and the unit, and moves no stock. Refusals come
// as HTTP 200 with a non-zero code, as the real server sends them.
import { hasPerm, requirePerm, requireUser } from '../core/auth';
import { checkedBody } from '../core/body_check';
import { bodyObject, type Ctx, HttpError, type Router, reply } from '../core/http';
import { type DevProduct, masterData } from '../seed/master';
import { kCategoryKeys, kCategoryParents } from '../seed/prices';
import { dayAgo } from '../seed/scm_docs';
import { docBodies } from './doc_bodies';
import { insertDoc } from './scm_store';
import { visibleWarehouses } from './stock';
import { type DevStockLine, stockData } from './stock_data';

const kTakePath = '/scm/stock-takes';
const kScopes = ['all', 'category', 'location', 'catalog', 'moving'];
/** The look-back of the scope "moving" when the request names none. */
export const kDefaultMovingDays = 30;

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

function oneOf(
  b: Record<string, unknown>,
  key: string,
  allowed: readonly string[],
  fallback: string,
): string {
  const v = b[key] ?? fallback;
  if (typeof v !== 'string' || !allowed.includes(v)) throw new HttpError(400, `参数 ${key} 不正确`);
  return v;
}

function listOf<T>(b: Record<string, unknown>, key: string, ok: (v: unknown) => v is T): T[] {
  const v = b[key] ?? [];
  if (!Array.isArray(v) || !v.every(ok)) throw new HttpError(400, `参数 ${key} 不正确`);
  return v;
}

/** The warehouse of a body: an integer the request may see, else a refusal's text. */
function warehouseOf(ctx: Ctx, b: Record<string, unknown>): number | string {
  const w = b.warehouseId;
  if (w != null && !isInt(w)) throw new HttpError(400, '参数 warehouseId 应为整数');
  if (!isInt(w) || w < 1) return '请选择盘点仓库';
  return visibleWarehouses(ctx).has(w) ? w : '盘点仓库不存在或不在本店';
}

type Pick = { products: Set<number> | null; lines: (l: DevStockLine) => boolean };

/** Which products and which lines of the warehouse a scope takes. */
function scopePick(ctx: Ctx, b: Record<string, unknown>, scope: string, warehouseId: number): Pick | string {
  const products = masterData(ctx.state).products;
  // A parent category takes the products of its children.
  const inKeys = (keys: string[], key: string) =>
    keys.includes(key) || keys.includes(kCategoryParents[key] ?? '');
  const byCategory = (keys: string[]) =>
    new Set(products.filter((p) => inKeys(keys, kCategoryKeys[p.categoryName] ?? '')).map((p) => p.id));
  switch (scope) {
    case 'category': {
      const keys = listOf(b, 'categoryKeys', (v): v is string => typeof v === 'string');
      if (!keys.length) return '按类别盘点至少要选一个类别';
      const ids = byCategory(keys);
      return { products: ids, lines: (l) => ids.has(l.catalogId) };
    }
    case 'location': {
      const id = b.locationId;
      if (!isInt(id) || id < 1) return '按货位盘点要先选货位';
      const loc = stockData(ctx.state).locations.find((x) => x.id === id);
      if (!loc || loc.warehouseId !== warehouseId) return '货位不在这个仓库';
      return { products: new Set(), lines: (l) => l.locationId === id };
    }
    case 'catalog': {
      const ids = new Set(listOf(b, 'catalogIds', isInt));
      if (!ids.size) return '按单品盘点至少要选一个商品';
      return { products: ids, lines: (l) => ids.has(l.catalogId) };
    }
    case 'moving': {
      const days = b.movingDays ?? kDefaultMovingDays;
      if (!isInt(days) || days < 1) throw new HttpError(400, '参数 movingDays 应为正整数');
      const since = dayAgo(days);
      const moved = new Set(
        stockData(ctx.state)
          .moves.filter((m) => m.warehouseId === warehouseId && m.occurredAt.slice(0, 10) > since)
          .map((m) => m.catalogId),
      );
      return { products: moved, lines: (l) => moved.has(l.catalogId) };
    }
    default:
      return { products: null, lines: () => true };
  }
}

const stocked = (p: DevProduct) =>
  p.status === 'active' && p.productType !== 'combo' && p.productType !== 'non_stock';

/** The rows of a take: lines summed per product (or per product and batch), then in the take unit. */
function bookRows(ctx: Ctx, b: Record<string, unknown>, warehouseId: number, pick: Pick) {
  const perBatch = oneOf(b, 'granularity', ['catalog', 'batch'], 'catalog') === 'batch';
  const inCases = oneOf(b, 'takeUnit', ['base', 'stock'], 'base') === 'stock';
  if (b.includeZero != null && typeof b.includeZero !== 'boolean')
    throw new HttpError(400, '参数 includeZero 应为布尔值');
  const includeZero = b.includeZero === true;
  const products = masterData(ctx.state).products;
  const sums = new Map<string, { catalogId: number; batchNo: string; qty: number }>();
  for (const l of stockData(ctx.state).lines) {
    if (l.warehouseId !== warehouseId || !pick.lines(l)) continue;
    const batchNo = perBatch ? l.batchNo : '';
    const key = `${l.catalogId}|${batchNo}`;
    const s = sums.get(key) ?? { catalogId: l.catalogId, batchNo, qty: 0 };
    s.qty += l.quantity;
    sums.set(key, s);
  }
  if (includeZero) {
    const held = new Set([...sums.values()].map((s) => s.catalogId));
    for (const p of products)
      if (stocked(p) && !held.has(p.id) && (pick.products === null || pick.products.has(p.id)))
        sums.set(`${p.id}|`, { catalogId: p.id, batchNo: '', qty: 0 });
  }
  return [...sums.values()]
    .filter((s) => includeZero || Math.abs(s.qty) > 1e-9)
    .sort((x, y) => x.catalogId - y.catalogId || x.batchNo.localeCompare(y.batchNo))
    .map((s) => {
      const p = products.find((q) => q.id === s.catalogId)!;
      const rate = inCases && p.stockRate > 0 ? p.stockRate : 1;
      return {
        catalogId: p.id,
        catalogCode: p.code,
        catalogName: p.name,
        catalogSpec: p.spec,
        catalogUnit: inCases ? p.stockUnitName : p.unitName,
        batchNo: s.batchNo,
        bookQty: Math.round((s.qty / rate) * 10000) / 10000,
      };
    });
}

function takeWriter(ctx: Ctx) {
  const user = requireUser(ctx);
  requirePerm(ctx, 'scm:view');
  requirePerm(ctx, 'inventory:view');
  return hasPerm(user, 'scm:create') ? user : requirePerm(ctx, 'scm:create');
}

export function stockTakeRoutes(r: Router): void {
  r.post(`/api/v1${kTakePath}/prepare`, (ctx) => {
    requirePerm(ctx, 'inventory:view');
    const b = bodyObject(ctx);
    const scope = oneOf(b, 'scope', kScopes, 'all');
    const warehouseId = warehouseOf(ctx, b);
    if (typeof warehouseId === 'string') return reply.refuse(40031, warehouseId);
    const pick = scopePick(ctx, b, scope, warehouseId);
    if (typeof pick === 'string') return reply.refuse(40032, pick);
    return reply.ok(bookRows(ctx, b, warehouseId, pick));
  });

  // Before the generic document routes: a take is made from the counted rows only.
  r.post(`/api/v1${kTakePath}`, (ctx) => {
    const user = takeWriter(ctx);
    const b = checkedBody(ctx, docBodies(kTakePath).create);
    const warehouseId = warehouseOf(ctx, b);
    if (typeof warehouseId === 'string') return reply.refuse(40031, warehouseId);
    const occurredAt = String(b.occurredAt ?? '').trim();
    const doc = insertDoc(
      ctx.state,
      kTakePath,
      {
        warehouseId,
        scope: b.scope,
        scopeValue: b.scopeValue,
        takeGranularity: b.takeGranularity,
        takeUnit: b.takeUnit,
        isCycle: false,
        ...(occurredAt !== '' ? { occurredAt } : {}),
        remark: b.remark,
        items: (b.items as Record<string, unknown>[]).map((it) => ({ ...it })),
      },
      user,
    );
    return reply.ok(doc, '已保存');
  });
}
