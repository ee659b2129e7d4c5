// The code lookup over the products of the master data: which product a scanned code names. Exact
// matches on a variant code, the product's bar code, its box code (GTIN-14 of the case) or its product
// code give the product; a code of a mixed case names several (an ambiguous answer); otherwise the last
// digits (four or more) of bar codes serve as a short code, which may name one product or several.
import { requireUser } from '../core/auth';
import { HttpError, type Router, reply } from '../core/http';
import { kCatalogExtras } from '../seed/catalog_skus';
import { type DevMaster, masterData } from '../seed/master';

type ScanProduct = DevMaster['products'][number];
type ScanSku = ScanProduct['skus'][number];

/**
 * Codes printed on mixed cases: each names several products, so the server cannot tell which one was
 * meant and answers with the candidates.
 */
export const kSharedCodes: Readonly<Record<string, readonly number[]>> = {
  // 南湖 乳品组合箱: fresh milk and yoghurt.
  '6920240099994': [5, 6],
};

/** The GTIN-14 of a case of the product: indicator 1, the first 12 digits, a new check digit. */
export function boxCodeOf(barcode: string): string {
  if (!/^\d{13}$/.test(barcode)) return '';
  const body = `1${barcode.slice(0, 12)}`;
  let sum = 0;
  for (let i = 0; i < 13; i++) sum += Number(body[i]) * (i % 2 === 0 ? 3 : 1);
  return `${body}${(10 - (sum % 10)) % 10}`;
}

const kShortCodeMin = 4;

function hitOf(prod: ScanProduct, hitBy: string, sku?: ScanSku): Record<string, unknown> {
  const base = {
    catalogId: prod.id,
    code: prod.code,
    name: prod.name,
    spec: prod.spec,
    hitBy,
    stopSale: prod.status === 'disabled' || prod.stopSale === true,
    rateEnabled: false,
    isBatchManaged: prod.batchManaged,
    isSnManaged: kCatalogExtras[prod.id]?.isSnManaged === true,
  };
  if (sku) {
    return {
      ...base,
      scanUnit: prod.unitName,
      quantity: sku.rate,
      skuId: sku.id,
      skuText: sku.specText,
      skuQty: 1,
      skuRate: sku.rate,
      rateEnabled: true,
      skuStopSale: sku.stopSale,
      price: Number((sku.price / sku.rate).toFixed(4)),
    };
  }
  // A box code stands for a whole case; the quantity is given in the base unit.
  if (hitBy === 'box')
    return { ...base, unit: prod.unitName, scanQty: prod.stockRate, price: prod.salePrice };
  return { ...base, unit: prod.unitName, quantity: 1, price: prod.salePrice };
}

const ambiguous = (list: readonly ScanProduct[]) => ({
  ambiguous: true,
  candidates: list.map((x) => ({ catalogId: x.id, code: x.code, name: x.name, spec: x.spec })),
});

/** The answer for a code: a product, an ambiguous answer with candidates, or null (nothing). */
export function lookupCode(products: readonly ScanProduct[], code: string): Record<string, unknown> | null {
  for (const prod of products) {
    const sku = prod.skus.find((s) => s.code === code);
    if (sku) return hitOf(prod, 'sku', sku);
  }
  const exact: [keyof ScanProduct | 'box', string][] = [
    ['barcode', 'barcode'],
    ['box', 'box'],
    ['code', 'code'],
  ];
  for (const [field, hitBy] of exact) {
    const prod = products.find((x) =>
      field === 'box' ? x.stockRate > 1 && boxCodeOf(x.barcode) === code : x[field] === code,
    );
    if (prod) return hitOf(prod, hitBy);
  }
  const shared = kSharedCodes[code];
  if (shared) return ambiguous(products.filter((x) => shared.includes(x.id)));
  if (!/^\d+$/.test(code) || code.length < kShortCodeMin) return null;
  const tail = products.filter((x) => x.barcode.endsWith(code));
  if (tail.length === 1) return hitOf(tail[0]!, 'short');
  return tail.length > 1 ? ambiguous(tail) : null;
}

export function scanRoutes(r: Router): void {
  r.get('/api/v1/scm/catalogs/by-code', (ctx) => {
    requireUser(ctx);
    const code = (ctx.query.get('code') ?? '').trim();
    if (!code) throw new HttpError(400, '请提供条码');
    const wh = ctx.query.get('warehouse_id');
    if (wh !== null && !/^\d+$/.test(wh)) throw new HttpError(400, '参数 warehouse_id 不正确');
    const answer = lookupCode(masterData(ctx.state).products, code);
    if (!answer) throw new HttpError(404, `未找到条码 ${code} 对应的商品`);
    return reply.ok(answer);
  });
}
