// A product's specification dimensions, their values and its variants, and the pictures of the
// catalog. Anyone who may see the catalog reads them; writing needs "sales:manage" from the centre
// (a store user, or a centre user acting for a store, is refused). The product's own variant list
// (codes, prices, rates, what the scanner finds) follows every change.
import { actingStore, requirePerm, requireUser } from '../core/auth';
import { bodyObject, type Ctx, HttpError, intParam, type Router, reply } from '../core/http';
import { defineDomain } from '../core/state';
import {
  type DevSpec,
  type DevVariant,
  kVariantPriceKeys,
  seedSpecs,
  seedVariants,
} from '../seed/catalog_skus';
import { type DevProduct, masterData } from '../seed/master';
import { combineVariants, orderedSpecs, specTextOf } from './catalog_sku_combine';

/**
 * The lists hold the entries of all products together, told apart by catalogId. Some routes
 * replace a list instead of changing it, so read it from the domain each time and do not hold on
 * to it.
 */
type SkuDomain = {
  specs: DevSpec[];
  variants: DevVariant[];
  /** Variants a generation without combinations left behind, for the next one to carry over. */
  setAside: DevVariant[];
  /**
   * The routes here only raise these counters, so the id of a deleted dimension, value or variant
   * is not given out again.
   */
  nextSpec: number;
  nextValue: number;
  nextSku: number;
};

/**
 * The starting variants are built from the products in master data, so that domain is read when
 * this one is first set up.
 */
export const catalogSkuDomain = defineDomain<SkuDomain>('catalog_skus', (state) => ({
  specs: seedSpecs(),
  variants: seedVariants(masterData(state).products),
  setAside: [],
  nextSpec: 100,
  nextValue: 1000,
  nextSku: 10_000,
}));

const kReadPerm = 'catalog:view';
const kWritePerm = 'sales:manage';

/**
 * Each writing route calls this first, before it looks anything up or reads the body. An acting
 * store of 0 is the centre.
 */
function requireWriter(ctx: Ctx): void {
  const user = requirePerm(ctx, kWritePerm);
  if (actingStore(ctx, user) !== 0) throw new HttpError(403, '只有管理中心可以维护商品规格');
}

function productOf(ctx: Ctx): DevProduct {
  const id = intParam(ctx, 'id');
  const p = masterData(ctx.state).products.find((x) => x.id === id);
  if (!p) throw new HttpError(404, '商品不存在');
  return p;
}

/**
 * Gives the stored dimension itself, so the routes can rename it or push values to it directly.
 */
function specOf(d: SkuDomain, id: number): DevSpec {
  const s = d.specs.find((x) => x.id === id);
  if (!s) throw new HttpError(404, '规格维度不存在');
  return s;
}

/**
 * The label does two jobs: it names the field in the message, and an empty label allows a blank
 * text. The result is trimmed, so later duplicate checks ignore outer spaces.
 */
function textField(b: Record<string, unknown>, key: string, what: string): string {
  const v = b[key];
  if (typeof v !== 'string') throw new HttpError(400, `${key} 应为文本`);
  if (what !== '' && v.trim() === '') throw new HttpError(400, `${what}不能为空`);
  return v.trim();
}

function sortField(b: Record<string, unknown>): number {
  const v = b.sort;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new HttpError(400, 'sort 应为整数');
  return v;
}

/** An amount sent as a text of digits with an optional fraction. */
function amountField(b: Record<string, unknown>, key: string): number {
  // "5" and "5.25" pass; the number 5, "-5", ".5" and "5." do not. A missing amount is refused
  // too, so a variant is saved with its full set of prices.
  const v = b[key];
  if (typeof v !== 'string' || !/^\d+(\.\d+)?$/.test(v)) throw new HttpError(400, `${key} 应为数字文本`);
  return Number(v);
}

/**
 * There is no default: a missing flag is an error and does not read as false.
 */
function flagField(b: Record<string, unknown>, key: string): boolean {
  const v = b[key];
  if (typeof v !== 'boolean') throw new HttpError(400, `${key} 应为布尔值`);
  return v;
}

const specJson = (s: DevSpec) => ({
  id: s.id,
  name: s.name,
  sort: s.sort,
  values: s.values.map((v) => ({ id: v.id, value: v.value, sort: v.sort })),
});

/**
 * Drops the product id and copies the value ids, so the reply does not share an array with the
 * stored variant.
 */
const variantJson = ({ catalogId: _, ...v }: DevVariant) => ({ ...v, specValueIds: [...v.specValueIds] });

const specsOfProduct = (d: SkuDomain, catalogId: number) => d.specs.filter((s) => s.catalogId === catalogId);
const variantsOfProduct = (d: SkuDomain, catalogId: number) =>
  d.variants.filter((v) => v.catalogId === catalogId);

/** The product's own variant list as the rest of the server reads it. */
function syncProduct(ctx: Ctx, catalogId: number): void {
  // Rebuilds the list from nothing, so it must run after the variants have changed. Any route that
  // alters a variant has to call it, or the product keeps the old codes, prices and texts. A
  // product that no longer exists is passed over.
  const p = masterData(ctx.state).products.find((x) => x.id === catalogId);
  if (!p) return;
  p.skus = variantsOfProduct(catalogSkuDomain(ctx.state), catalogId).map((v) => ({
    id: v.id,
    code: v.code,
    specText: v.specText,
    price: v.price,
    rate: v.rate,
    stopSale: v.stopSale,
  }));
}

function listVariants(ctx: Ctx, catalogId: number) {
  return reply.ok(variantsOfProduct(catalogSkuDomain(ctx.state), catalogId).map(variantJson));
}

/**
 * Replaces the editable fields of one variant. Its combination of values is fixed here and changes
 * only through generation.
 */
function saveVariant(ctx: Ctx) {
  requireWriter(ctx);
  const d = catalogSkuDomain(ctx.state);
  const id = intParam(ctx, 'id');
  const v = d.variants.find((x) => x.id === id);
  if (!v) throw new HttpError(404, '变体不存在');
  const b = bodyObject(ctx);
  const ids = Array.isArray(b.specValueIds) ? b.specValueIds : null;
  // The body must repeat the stored combination in the same order: for [11, 21], both [21, 11] and
  // [11] are refused.
  if (!ids || ids.length !== v.specValueIds.length || ids.some((x, i) => x !== v.specValueIds[i]))
    throw new HttpError(400, '规格组合不能在这里修改');
  const barcode = textField(b, 'barcode', '');
  // An empty barcode never clashes, so several variants may go without one. The search covers this
  // product's variants only and skips the variant being saved.
  const clash =
    barcode && variantsOfProduct(d, v.catalogId).find((x) => x.id !== id && x.barcode === barcode);
  if (clash) throw new HttpError(409, `条码 ${barcode} 已被「${clash.specText || '默认'}」使用`);
  const rate = amountField(b, 'rate');
  if (rate <= 0) throw new HttpError(400, 'rate 应大于 0');
  // The whole object is built, with each field checked, before Object.assign copies it. A bad
  // field throws first and leaves the variant untouched.
  Object.assign(v, {
    code: textField(b, 'code', ''),
    barcode,
    ...Object.fromEntries(kVariantPriceKeys.map((k) => [k, amountField(b, k)])),
    image: textField(b, 'image', ''),
    sort: sortField(b),
    rate,
    stopSale: flagField(b, 'stopSale'),
    packageSpec: textField(b, 'packageSpec', ''),
    specUnit: textField(b, 'specUnit', ''),
    allowDiscount: flagField(b, 'allowDiscount'),
  });
  syncProduct(ctx, v.catalogId);
  return reply.ok();
}

/**
 * File name to background colour and the character drawn on it.
 */
const kImageColors: Record<string, [string, string]> = {
  'water.svg': ['#2F80ED', '水'],
  'tea.svg': ['#27AE60', '茶'],
  'milk.svg': ['#F2994A', '奶'],
};

export function catalogSkuRoutes(r: Router): void {
  r.get('/api/v1/sales/catalog/:id/specs', (ctx) => {
    requirePerm(ctx, kReadPerm);
    const p = productOf(ctx);
    return reply.ok(orderedSpecs(specsOfProduct(catalogSkuDomain(ctx.state), p.id)).map(specJson));
  });

  r.get('/api/v1/sales/catalog/:id/skus', (ctx) => {
    requirePerm(ctx, kReadPerm);
    return listVariants(ctx, productOf(ctx).id);
  });

  r.post('/api/v1/sales/catalog/:id/skus/generate', (ctx) => {
    requireWriter(ctx);
    const p = productOf(ctx);
    const d = catalogSkuDomain(ctx.state);
    // Gives the generator both the current variants and those set aside earlier, for this product
    // alone. The counter moves only when a variant is made anew, so carried variants keep their
    // ids.
    const next = combineVariants(
      p.id,
      specsOfProduct(d, p.id),
      variantsOfProduct(d, p.id),
      d.setAside.filter((v) => v.catalogId === p.id),
      () => d.nextSku++,
    );
    // Only this product's share of each list is swapped; those of other products stay. The old
    // set-aside entries are dropped as well, because the generator has either used them or
    // returned the ones to keep.
    d.variants = [...d.variants.filter((v) => v.catalogId !== p.id), ...next.variants];
    d.setAside = [...d.setAside.filter((v) => v.catalogId !== p.id), ...next.setAside];
    syncProduct(ctx, p.id);
    return listVariants(ctx, p.id);
  });

  r.post('/api/v1/sales/catalog/:id/spec', (ctx) => {
    requireWriter(ctx);
    const p = productOf(ctx);
    const d = catalogSkuDomain(ctx.state);
    const b = bodyObject(ctx);
    const name = textField(b, 'name', '维度名称');
    const sort = sortField(b);
    // Names are compared within the product, so two products may each have a dimension of the same
    // name. The refusal comes before an id is taken.
    if (specsOfProduct(d, p.id).some((s) => s.name === name))
      return reply.refuse(40901, `维度「${name}」已存在`);
    // Starts without values. Generating now would give no variants and set the current ones aside
    // until a value is added.
    const spec: DevSpec = { id: d.nextSpec++, catalogId: p.id, name, sort, values: [] };
    d.specs.push(spec);
    return reply.ok({ id: spec.id });
  });

  r.put('/api/v1/sales/spec/:id', (ctx) => {
    requireWriter(ctx);
    const d = catalogSkuDomain(ctx.state);
    const spec = specOf(d, intParam(ctx, 'id'));
    const b = bodyObject(ctx);
    const name = textField(b, 'name', '维度名称');
    const sort = sortField(b);
    // The dimension itself is skipped, so a change of sort alone passes with the name unchanged.
    if (specsOfProduct(d, spec.catalogId).some((s) => s.id !== spec.id && s.name === name))
      return reply.refuse(40901, `维度「${name}」已存在`);
    Object.assign(spec, { name, sort });
    return reply.ok();
  });

  r.delete('/api/v1/sales/spec/:id', (ctx) => {
    requireWriter(ctx);
    const d = catalogSkuDomain(ctx.state);
    const spec = specOf(d, intParam(ctx, 'id'));
    // The variants stay as they are until the next generation. That one ignores the lost value
    // ids, so "红 / S" and "红 / M" come down to one "红" once size is gone.
    d.specs = d.specs.filter((s) => s !== spec);
    return reply.ok();
  });

  r.post('/api/v1/sales/spec/:id/value', (ctx) => {
    requireWriter(ctx);
    const d = catalogSkuDomain(ctx.state);
    const spec = specOf(d, intParam(ctx, 'id'));
    const b = bodyObject(ctx);
    const value = textField(b, 'value', '取值');
    const sort = sortField(b);
    // Values need to differ only within their dimension. The new value reaches the variants with
    // the next generation.
    if (spec.values.some((v) => v.value === value)) return reply.refuse(40902, `取值「${value}」已存在`);
    const id = d.nextValue++;
    spec.values.push({ id, value, sort });
    return reply.ok({ id });
  });

  r.put('/api/v1/sales/spec-value/:id', (ctx) => {
    requireWriter(ctx);
    const d = catalogSkuDomain(ctx.state);
    const id = intParam(ctx, 'id');
    // The path holds only the value's id, so the owning dimension is searched for across all
    // products. That works because value ids come from one shared counter.
    const spec = d.specs.find((s) => s.values.some((v) => v.id === id));
    if (!spec) throw new HttpError(404, '取值不存在');
    const b = bodyObject(ctx);
    const value = textField(b, 'value', '取值');
    const sort = sortField(b);
    if (spec.values.some((v) => v.id !== id && v.value === value))
      return reply.refuse(40902, `取值「${value}」已存在`);
    // The value is sure to be found, as the dimension was picked for containing it.
    Object.assign(spec.values.find((v) => v.id === id)!, { value, sort });
    const specs = specsOfProduct(d, spec.catalogId);
    // Each variant stores its readable text, so a renamed value has to be written into those that
    // use it: S renamed to XS turns "红 / S" into "红 / XS". This must follow the rename, since the
    // text is built from the stored values.
    for (const v of variantsOfProduct(d, spec.catalogId))
      if (v.specValueIds.includes(id)) v.specText = specTextOf(specs, v.specValueIds);
    syncProduct(ctx, spec.catalogId);
    return reply.ok();
  });

  r.delete('/api/v1/sales/spec-value/:id', (ctx) => {
    requireWriter(ctx);
    const d = catalogSkuDomain(ctx.state);
    const id = intParam(ctx, 'id');
    const spec = d.specs.find((s) => s.values.some((v) => v.id === id));
    if (!spec) throw new HttpError(404, '取值不存在');
    // Variants set aside are not searched here; the next generation leaves out value ids that no
    // longer exist.
    spec.values = spec.values.filter((v) => v.id !== id);
    // The variants with this value go; the others keep what was changed on them.
    d.variants = d.variants.filter((v) => !v.specValueIds.includes(id));
    syncProduct(ctx, spec.catalogId);
    return reply.ok();
  });

  r.put('/api/v1/sales/sku/:id', saveVariant);

  r.get('/api/v1/system/files/catalog/:name', (ctx) => {
    requireUser(ctx);
    const look = kImageColors[ctx.params.name ?? ''];
    if (!look) throw new HttpError(404, '文件不存在');
    const [color, glyph] = look;
    // Drawn on each request from the table's colour and character; the requested name is not put
    // into the markup.
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
      `<rect width="96" height="96" rx="20" fill="${color}"/>` +
      `<circle cx="72" cy="24" r="30" fill="#fff" fill-opacity="0.18"/>` +
      `<text x="48" y="62" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${glyph}</text>` +
      `</svg>`;
    return reply.bytes(200, Buffer.from(svg), 'image/svg+xml', { 'cache-control': 'private, no-store' });
  });
}
