// The sales catalog (with category counts), the purchase catalogs of the suppliers and the resolution
// of a customer's trade price. Last purchase prices come from the audited purchase receipts.
import { requirePerm } from '../core/auth';
import { type Ctx, HttpError, type Router, reply } from '../core/http';
import type { DevState } from '../core/state';
import { kCatalogExtras } from '../seed/catalog_skus';
import { type DevProduct, masterData } from '../seed/master';
import {
  categoryKeyOf,
  kAgreedPrices,
  kCasePlan,
  kCategoryParents,
  kClientPrices,
  kCustomerPlans,
  kLevelRates,
  kNoOrder,
} from '../seed/prices';
import { keywordRows, pageOf } from './lookup_query';
import { docsOf, numOf } from './scm_store';

const round2 = (x: number) => Math.round(x * 100) / 100;

/**
 * The catalogue, unit and base unit are all the product's base unit; stockRate says how many of
 * them make one stock unit. "cost" is left out altogether for products marked noCost, so a reader
 * must not take its absence for zero.
 */
function productRow(p: DevProduct) {
  const extra = kCatalogExtras[p.id] ?? {};
  return {
    id: p.id,
    code: p.code,
    barcode: p.barcode,
    name: p.name,
    spec: p.spec,
    unit: p.unitName,
    catalogUnit: p.unitName,
    baseUnit: p.unitName,
    stockUnit: p.stockUnitName,
    stockRate: p.stockRate,
    price: p.salePrice,
    minPrice: p.minPrice,
    isBatchManaged: p.batchManaged,
    isSnManaged: extra.isSnManaged === true,
    productType: p.productType,
    category: categoryKeyOf(p),
    categoryName: p.categoryName,
    brandName: p.brandName,
    skuCount: p.skus.length,
    stopSale: false,
    status: p.status,
    image: p.image ?? extra.image ?? '',
    isWeight: p.isWeight ?? extra.isWeight === true,
    ...(extra.noCost ? {} : { cost: p.purchasePrice }),
  };
}

/**
 * Derived from productRow, so renaming a field there breaks the filter mapping at compile time.
 */
type Row = ReturnType<typeof productRow>;

/** The "filters" parameter: conditions on "product_type" and "category" with eq, ne or in. */
function filterRows(rows: Row[], raw: string): Row[] {
  // A blank parameter means no filter.
  if (raw.trim() === '') return rows;
  let f: { conditions?: unknown };
  try {
    f = JSON.parse(raw);
  } catch {
    throw new HttpError(400, 'filters 不是合法的 JSON');
  }
  // Valid JSON can still be null, a number or an object without the list. The null test is needed
  // because typeof null is "object".
  if (typeof f !== 'object' || f === null || !Array.isArray(f.conditions))
    throw new HttpError(400, 'filters 格式不正确');
  // Maps the names used in the request to row fields; other names are refused with 400.
  const fields: Record<string, keyof Row> = { product_type: 'productType', category: 'category' };
  let out = rows;
  // Conditions combine with "and", as each narrows what the previous one left. An empty list keeps
  // all rows.
  for (const c of f.conditions as { field?: unknown; op?: unknown; value?: unknown }[]) {
    const key = typeof c?.field === 'string' ? fields[c.field] : undefined;
    if (!key) throw new HttpError(400, `不支持的筛选字段：${String(c?.field)}`);
    // Values are compared as text, so 3 matches "3". A single value becomes a list of one, which
    // makes "eq" with a list act like "in", and "ne" with a list exclude each of its values.
    const want = Array.isArray(c.value) ? c.value.map(String) : [String(c.value)];
    if (c.op === 'eq' || c.op === 'in') out = out.filter((r) => want.includes(String(r[key])));
    else if (c.op === 'ne') out = out.filter((r) => !want.includes(String(r[key])));
    else throw new HttpError(400, `不支持的筛选运算：${String(c.op)}`);
  }
  return out;
}

/** The unit price of the supplier's latest audited receipt of the product; 0 when none. */
function lastPurchasePrice(state: DevState, supplierId: number, productId: number): number {
  // Newest receipt first, with the higher id first on the same day, so the loop can stop at the
  // first receipt that holds the product.
  const receipts = docsOf(state, '/scm/purchase-receipts')
    .filter((d) => d.status === 'audited' && numOf(d.supplierId) === supplierId)
    .sort((a, b) => String(b.receiptDate).localeCompare(String(a.receiptDate)) || b.id - a.id);
  for (const d of receipts) {
    const items = Array.isArray(d.items) ? (d.items as Record<string, unknown>[]) : [];
    // If a receipt lists the product twice, its first line gives the price.
    const hit = items.find((it) => numOf(it.catalogId) === productId);
    if (hit) return numOf(hit.unitPrice);
  }
  return 0;
}

function intQuery(ctx: Ctx, name: string, required: boolean): number {
  const v = ctx.query.get(name) ?? '';
  // An optional id that is missing reads as 0, which the callers take as "none given".
  if (v === '' && !required) return 0;
  if (!/^\d+$/.test(v)) throw new HttpError(400, `参数 ${name} 不正确`);
  return Number(v);
}

/** The trade price of a product for a customer and a quantity in base units. */
function resolvePrice(ctx: Ctx) {
  const m = masterData(ctx.state);
  // A missing tier counts as "trade", the only one accepted.
  if ((ctx.query.get('tier') ?? 'trade') !== 'trade') throw new HttpError(400, '不支持的价格档位');
  const product = m.products.find((p) => p.id === intQuery(ctx, 'catalog_id', true));
  if (!product) throw new HttpError(404, '商品不存在');
  const customerId = intQuery(ctx, 'customer_id', false);
  // Without a customer the price depends on the quantity alone; an id that matches nobody is a
  // 404, not a fallback to the standard price.
  const customer = customerId > 0 ? m.customers.find((c) => c.id === customerId) : undefined;
  if (customerId > 0 && !customer) throw new HttpError(404, '客户不存在');
  const qtyText = (ctx.query.get('qty') ?? '').trim();
  // Accepts forms such as "12", "+1.5" and ".5", but refuses "1e3", which Number would read as
  // 1000.
  if (qtyText !== '' && !/^[+-]?(\d+\.?\d*|\.\d+)$/.test(qtyText))
    throw new HttpError(400, '参数 qty 不正确');
  const qty = qtyText === '' ? 1 : Number(qtyText);

  const base = product.salePrice;
  // Rounds only here, after the rate is applied, while basePrice stays the unrounded sale price
  // for comparison.
  const answer = (price: number, source: string, planName = '', noOrder = false) => ({
    catalogId: product.id,
    catalogName: product.name,
    tradeTier: 'trade',
    price: round2(price),
    basePrice: base,
    source,
    planName,
    noOrder,
  });
  // The first match wins: order ban, the customer's own price, its plan, then its level rate. The
  // quantity plays no part in these; a customer with none of them falls through to the quantity
  // rule below.
  if (customer) {
    // A banned product is still answered normally, with the base price, an empty source and
    // noOrder set.
    if (kNoOrder[customer.id]?.includes(product.id)) return answer(base, '', '', true);
    // Compared with undefined so that an own price of 0 would still count.
    const own = kClientPrices[customer.id]?.[product.id];
    if (own !== undefined) return answer(own, 'client');
    const plan = kCustomerPlans[customer.id];
    if (plan) return answer(base * plan.rate, 'customer', plan.name);
    const levelRate = kLevelRates[customer.levelName];
    if (levelRate !== undefined) return answer(base * levelRate, 'level_price');
  }
  // The quantity is in base units, so with a stockRate of 12 the case plan starts at 12, and 11
  // still pays the standard price.
  if (qty >= product.stockRate) return answer(base * kCasePlan.rate, 'plan', kCasePlan.name);
  return answer(base, 'standard');
}

export function scmCatalogRoutes(r: Router): void {
  r.get('/api/v1/sales-catalog', (ctx) => {
    requirePerm(ctx, 'catalog:view');
    const q = ctx.query;
    let rows = masterData(ctx.state).products.map(productRow);
    const status = q.get('status') ?? '';
    // Without a status, inactive products are listed too.
    if (status !== '') rows = rows.filter((p) => p.status === status);
    const category = (q.get('category') ?? '').trim();
    // A parent category holds the products of its children.
    if (category !== '')
      rows = rows.filter((p) => p.category === category || kCategoryParents[p.category] === category);
    // Paging comes last, so pages are cut from the filtered rows.
    rows = filterRows(keywordRows(rows, q, ['name', 'code', 'barcode', 'spec']), q.get('filters') ?? '');
    return reply.ok(pageOf(rows, q));
  });

  r.get('/api/v1/sales-catalog/category-counts', (ctx) => {
    requirePerm(ctx, 'catalog:view');
    const byName = ctx.query.get('by') === 'name';
    const counts: Record<string, number> = {};
    for (const p of masterData(ctx.state).products) {
      // Only active products are counted, each under its own category. Parents don't collect their
      // children here, unlike in the list above, and a category without active products is missing
      // from the answer.
      if (p.status !== 'active') continue;
      const k = byName ? p.categoryName : categoryKeyOf(p);
      counts[k] = (counts[k] ?? 0) + 1;
    }
    return reply.ok(counts);
  });

  r.get('/api/v1/scm/purchase-catalogs', (ctx) => {
    requirePerm(ctx, 'scm:view');
    const supplierId = intQuery(ctx, 'supplier_id', true);
    const m = masterData(ctx.state);
    const supplier = m.suppliers.find((s) => s.id === supplierId);
    // The parameter is required, but 0 is allowed and means the products of all suppliers.
    if (supplierId > 0 && !supplier) throw new HttpError(404, '供应商不存在');
    const products = m.products.filter(
      (p) => p.status === 'active' && (!supplier || p.supplierId === supplierId),
    );
    // agreedPrice is 0 both when no supplier was chosen and when none is agreed. The last purchase
    // price goes by the product's own supplier, so it is found in either case.
    const rows = products.map((p) => ({
      ...productRow(p),
      supplierId: p.supplierId,
      supplierName: m.suppliers.find((s) => s.id === p.supplierId)?.name ?? '',
      agreedPrice: supplier ? (kAgreedPrices[supplierId]?.[p.id] ?? 0) : 0,
      lastPurchasePrice: lastPurchasePrice(ctx.state, p.supplierId, p.id),
      purchasePrice: p.purchasePrice,
    }));
    return reply.ok(pageOf(keywordRows(rows, ctx.query, ['name', 'code', 'barcode', 'spec']), ctx.query));
  });

  r.get('/api/v1/scm/sales/price-resolve', (ctx) => {
    requirePerm(ctx, 'scm:view');
    return reply.ok(resolvePrice(ctx));
  });
}
