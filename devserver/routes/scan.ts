// The code lookup: which product a scanned code names. Exact matches on a variant code, the product's
// bar code, its box code (ITF-14 of the case) or its product code give the product; otherwise the last
// digits (four or more) of bar codes serve as a short code, which may name one product or several
// (an ambiguous code).
import { requireUser } from '../core/auth';
import { HttpError, type Router, reply } from '../core/http';
import { defineDomain } from '../core/state';

type ScanSku = { id: number; code: string; specText: string; price: number; rate: number; stopSale: boolean };

export type ScanProduct = {
  id: number;
  code: string;
  barcode: string;
  name: string;
  spec: string;
  unitName: string;
  stockUnitName: string;
  stockRate: number;
  salePrice: number;
  status: 'active' | 'disabled';
  skus: ScanSku[];
};

const p = (
  id: number,
  barcode: string,
  name: string,
  spec: string,
  unitName: string,
  stockUnitName: string,
  stockRate: number,
  salePrice: number,
  extra: Partial<ScanProduct> = {},
): ScanProduct => ({
  id,
  code: `SP${String(id).padStart(4, '0')}`,
  barcode,
  name,
  spec,
  unitName,
  stockUnitName,
  stockRate,
  salePrice,
  status: 'active',
  skus: [],
  ...extra,
});

function seedScanProducts(): ScanProduct[] {
  return [
    p(1, '6901234567892', '农夫山泉 天然水', '550ml', '瓶', '箱', 24, 2),
    p(2, '6920202888883', '康师傅 红烧牛肉面', '105g', '袋', '箱', 24, 4.5),
    p(3, '6954767410173', '青岛啤酒 经典', '500ml', '罐', '箱', 12, 6.5, {
      skus: [{ id: 31, code: 'SP0003-6', specText: '6 罐装', price: 36, rate: 6, stopSale: false }],
    }),
    p(4, '6970000011174', '蒙牛 纯牛奶', '250ml', '盒', '箱', 16, 3.2),
    p(5, '6970000251174', '伊利 纯牛奶', '250ml', '盒', '箱', 16, 3.3),
    p(6, '6923450605332', '旺仔 牛奶糖', '118g', '袋', '箱', 30, 9.9, { status: 'disabled' }),
  ];
}

export const scanProducts = defineDomain<ScanProduct[]>('scan-products', seedScanProducts);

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
    stopSale: prod.status === 'disabled',
    rateEnabled: false,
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
  if (!/^\d+$/.test(code) || code.length < kShortCodeMin) return null;
  const tail = products.filter((x) => x.barcode.endsWith(code));
  if (tail.length === 1) return hitOf(tail[0]!, 'short');
  if (tail.length > 1) {
    return {
      ambiguous: true,
      candidates: tail.map((x) => ({ catalogId: x.id, code: x.code, name: x.name, spec: x.spec })),
    };
  }
  return null;
}

export function scanRoutes(r: Router): void {
  r.get('/api/v1/scm/catalogs/by-code', (ctx) => {
    requireUser(ctx);
    const code = (ctx.query.get('code') ?? '').trim();
    if (!code) throw new HttpError(400, '请提供条码');
    const wh = ctx.query.get('warehouse_id');
    if (wh !== null && !/^\d+$/.test(wh)) throw new HttpError(400, '参数 warehouse_id 不正确');
    const answer = lookupCode(scanProducts(ctx.state), code);
    if (!answer) throw new HttpError(404, `未找到条码 ${code} 对应的商品`);
    return reply.ok(answer);
  });
}
