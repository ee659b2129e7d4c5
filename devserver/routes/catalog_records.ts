// One product record: read ("catalog:view"), create ("sales:create") and update ("sales:edit"), writes
// from the centre only. Amounts travel as decimal texts; a create without a code gets one; an update
// carries the "version" it read (a stale one is refused with HTTP 409) and cannot change the type.
// Names and codes are unique (refused in the envelope); barcodes may repeat.
import { actingStore, requirePerm } from '../core/auth';
import { bodyObject, type Ctx, HttpError, intParam, type Router, reply } from '../core/http';
import { defineDomain } from '../core/state';
import { type DevCatalogRecord, kBlankCatalogRecord, seedCatalogRecord } from '../seed/catalog_records';
import { kCatalogExtras, kVariantPriceKeys } from '../seed/catalog_skus';
import { type DevProduct, masterData } from '../seed/master';
import { categoryKeyOf, kCategoryKeys } from '../seed/prices';
import { brandsOf } from './master_lists';
import { configDomain } from './system_config';

export const kStaleCatalogMessage = '商品已被他人修改，请刷新后重试';

type RecordDomain = { records: Map<number, DevCatalogRecord> };

/**
 * Starts empty: records are filled in on first use by recordOf, or by the create route.
 */
const recordDomain = defineDomain<RecordDomain>('catalog_records', () => ({ records: new Map() }));

/**
 * The first call for an id seeds its record and stores it. Later calls get the same object, so
 * callers change the record by writing to what is returned here.
 */
function recordOf(ctx: Ctx, id: number): DevCatalogRecord {
  const { records } = recordDomain(ctx.state);
  let rec = records.get(id);
  if (!rec) {
    rec = seedCatalogRecord(id);
    records.set(id, rec);
  }
  return rec;
}

/** The prices a record holds beyond the product's own price, minimum and distribution price. */
const kPriceKeys = [...kVariantPriceKeys.filter((k) => k !== 'price'), 'maxPrice', 'distMarkupRate'] as const;
/**
 * Rates are read as amounts and units as texts. Both land in the record, not in the product.
 */
const kRateKeys = ['purchaseRate', 'wholesaleRate', 'auxRate', 'distRate'] as const;
const kUnitKeys = ['purchaseUnit', 'wholesaleUnit', 'auxUnit', 'distUnit'] as const;
const kProductTypes = ['standard', 'combo', 'kit', 'non_stock'];

/**
 * Hands back the product object held in master data, not a copy, which is why the writes in apply
 * take effect without storing it again.
 */
function productOf(ctx: Ctx): DevProduct {
  const id = intParam(ctx, 'id');
  const p = masterData(ctx.state).products.find((x) => x.id === id);
  if (!p) throw new HttpError(404, '商品不存在');
  return p;
}

/**
 * Joins three sources into one reply: the product, its editable record and the fixed extras for
 * its id. The record's own fields are spread after the product's, so they win where a key is in
 * both.
 */
function detailOf(ctx: Ctx, p: DevProduct) {
  const rec = recordOf(ctx, p.id);
  const extra = kCatalogExtras[p.id] ?? {};
  // A product holds its brand by name only, so the id is looked up by that name. It is 0 when no
  // brand matches.
  const brandId = brandsOf(masterData(ctx.state).products).find((b) => b.name === p.brandName)?.id ?? 0;
  // These three are taken out of the spread so that they can be placed by hand below: extJson is
  // left out of the reply when the record has none.
  const { extJson, version, itemType, ...own } = rec;
  return {
    id: p.id,
    code: p.code,
    name: p.name,
    barcode: p.barcode,
    spec: p.spec,
    category: categoryKeyOf(p),
    categoryName: p.categoryName,
    productType: p.productType,
    brandId,
    brand: p.brandName,
    status: p.status === 'active' ? 'active' : 'inactive',
    image: p.image ?? extra.image ?? '',
    price: p.salePrice,
    minPrice: p.minPrice,
    distPrice: p.distPrice,
    baseUnit: p.unitName,
    stockUnit: p.stockUnitName,
    stockRate: p.stockRate,
    isWeight: p.isWeight ?? extra.isWeight === true,
    isBatchManaged: p.batchManaged,
    ...own,
    ...(extra.noCost ? {} : { cost: p.purchasePrice }),
    itemType,
    ...(extJson ? { extJson } : {}),
    version,
  };
}

/** The record fields of a write body, checked. */
function readBody(b: Record<string, unknown>) {
  // A missing or null text reads as empty, so an update that omits such a field clears it unless
  // apply keeps the old value.
  const text = (key: string) => {
    const v = b[key] ?? '';
    if (typeof v !== 'string') throw new HttpError(400, `${key} 应为文本`);
    return v.trim();
  };
  // Unlike the other readers this one has no default: each amount must be sent, and as a text.
  // "12.50" becomes 12.5, while the number 12, "-1", ".5" and "" are refused.
  const amount = (key: string) => {
    const v = b[key];
    if (typeof v !== 'string' || !/^\d+(\.\d+)?$/.test(v)) throw new HttpError(400, `${key} 应为数字文本`);
    return Number(v);
  };
  // A missing flag reads as false, so an update has to send the flags that should stay on.
  const flag = (key: string) => {
    const v = b[key] ?? false;
    if (typeof v !== 'boolean') throw new HttpError(400, `${key} 应为布尔值`);
    return v;
  };
  // Days travel as whole JSON numbers, not as texts, and count as 0 when missing.
  const days = (key: string) => {
    const v = b[key] ?? 0;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) throw new HttpError(400, `${key} 应为整数`);
    return v;
  };
  const name = text('name');
  if (name === '') throw new HttpError(400, '商品名称不能为空');
  const baseUnit = text('baseUnit');
  if (baseUnit === '') throw new HttpError(400, '基本单位不能为空');
  const status = text('status') || 'active';
  if (status !== 'active' && status !== 'inactive') throw new HttpError(400, 'status 不正确');
  // The fields at the top go to the product, apart from remark, while "own" is merged into the
  // record. The split is what lets apply copy the record part in one step.
  const values = {
    name,
    baseUnit,
    status,
    category: text('category'),
    spec: text('spec'),
    remark: text('remark'),
    barcode: text('barcode'),
    brand: text('brand'),
    stockUnit: text('stockUnit'),
    price: amount('price'),
    minPrice: amount('minPrice'),
    distPrice: amount('distPrice'),
    stockRate: amount('stockRate'),
    isWeight: flag('isWeight'),
    isBatchManaged: flag('isBatchManaged'),
    own: {
      ...Object.fromEntries(kPriceKeys.map((k) => [k, amount(k)])),
      ...Object.fromEntries(kRateKeys.map((k) => [k, amount(k)])),
      ...Object.fromEntries(kUnitKeys.map((k) => [k, text(k)])),
      shelfLifeDays: days('shelfLifeDays'),
      remindDays: days('remindDays'),
      isSnManaged: flag('isSnManaged'),
      isProcessed: flag('isProcessed'),
      distMarkupBase: text('distMarkupBase') || 'none',
      costMethod: text('costMethod') || 'weighted',
    } as Partial<DevCatalogRecord>,
  };
  // A maximum of 0 means no upper limit. With a minimum of 8, a maximum of 5 is refused but 0
  // passes.
  if (values.own.maxPrice! > 0 && values.own.maxPrice! < values.minPrice)
    throw new HttpError(400, '最高价不能低于最低价');
  return values;
}

type Values = ReturnType<typeof readBody>;

/**
 * Checks the permission first, then the place: an acting store of 0 is the centre, and any other
 * value is refused with 403.
 */
function requireWriter(ctx: Ctx, perm: string): void {
  const user = requirePerm(ctx, perm);
  if (actingStore(ctx, user) !== 0) throw new HttpError(403, '只有管理中心可以维护商品档案');
}

/** A refusal in the envelope when another product has the name or the code. */
function unique(ctx: Ctx, id: number, name: string, code: string): ReturnType<typeof reply.refuse> | null {
  // The product itself is left out, so an update may keep its own name and code. On create the id
  // is new and nothing is left out.
  const others = masterData(ctx.state).products.filter((p) => p.id !== id);
  if (others.some((p) => p.name === name)) return reply.refuse(40901, `商品名称「${name}」已存在`);
  // An empty code is not compared: on create one is made later, on update the old one stays.
  if (code !== '' && others.some((p) => p.code === code))
    return reply.refuse(40902, `商品编码「${code}」已存在`);
  return null;
}

/** The name of a category key in the option group; a key the group lacks is kept as its own name. */
function categoryNameOf(ctx: Ctx, key: string): string {
  // kCategoryKeys is read backwards here, from key to name. It is tried before the configured
  // options, so its name wins when both know the key.
  const named = Object.entries(kCategoryKeys).find(([, k]) => k === key)?.[0];
  if (named) return named;
  return (
    configDomain(ctx.state).options.find((o) => o.group === 'sales_category' && o.key === key)?.label ?? key
  );
}

/**
 * Does no checking and cannot be undone, so callers run every check that may refuse the request
 * before it. It leaves the code, picture, mnemonic, extJson and version to them.
 */
function apply(ctx: Ctx, p: DevProduct, v: Values): void {
  p.name = v.name;
  p.spec = v.spec;
  p.barcode = v.barcode;
  p.brandName = v.brand;
  p.categoryKey = v.category;
  p.categoryName = v.category === '' ? '' : categoryNameOf(ctx, v.category);
  p.unitName = v.baseUnit;
  // A blank stock unit, and below it a rate of 0, mean "keep what is there": a product with rate
  // 12 that is sent "0" still has 12. On create, what is there is the base unit and a rate of 1.
  if (v.stockUnit !== '') p.stockUnitName = v.stockUnit;
  if (v.stockRate > 0) p.stockRate = v.stockRate;
  p.salePrice = v.price;
  p.minPrice = v.minPrice;
  p.distPrice = v.distPrice;
  // The API says "inactive" where the product stores "disabled"; detailOf turns it back.
  p.status = v.status === 'active' ? 'active' : 'disabled';
  p.batchManaged = v.isBatchManaged;
  p.isWeight = v.isWeight;
  // A merge, not a replacement, so record fields outside the body's set, such as version and
  // mnemonic, survive.
  Object.assign(recordOf(ctx, p.id), v.own, { remark: v.remark });
}

export function catalogRecordRoutes(r: Router): void {
  r.get('/api/v1/sales-catalog/:id', (ctx) => {
    requirePerm(ctx, 'catalog:view');
    return reply.ok(detailOf(ctx, productOf(ctx)));
  });

  r.post('/api/v1/sales-catalog', (ctx) => {
    requireWriter(ctx, 'sales:create');
    const b = bodyObject(ctx);
    const v = readBody(b);
    const productType = typeof b.productType === 'string' ? b.productType : 'standard';
    if (!kProductTypes.includes(productType)) throw new HttpError(400, 'productType 不正确');
    const products = masterData(ctx.state).products;
    // One above the highest id: 1, 2 and 7 give 8. The leading 0 matters for an empty list, where
    // Math.max without arguments would be -Infinity; with it the first id is 1.
    const id = Math.max(0, ...products.map((p) => p.id)) + 1;
    const given = typeof b.code === 'string' ? b.code.trim() : '';
    const refused = unique(ctx, id, v.name, given);
    if (refused) return refused;
    // The loop runs only when no code was given. It starts from the id and counts up past codes in
    // use: id 42 tries SP0042, then SP0043. A given code skips it, having passed the check in
    // unique.
    let n = id;
    let code = given;
    while (code === '' || (given === '' && products.some((p) => p.code === code)))
      code = `SP${String(n++).padStart(4, '0')}`;
    // Mostly placeholders that apply overwrites below. The purchase price, supplier, type and
    // empty variant list are not touched by apply, so they stay as set here.
    const p: DevProduct = {
      id,
      code,
      barcode: '',
      name: v.name,
      spec: '',
      categoryName: '',
      brandName: '',
      unitName: v.baseUnit,
      stockUnitName: v.baseUnit,
      stockRate: 1,
      purchasePrice: 0,
      salePrice: 0,
      minPrice: 0,
      distPrice: 0,
      supplierId: 0,
      batchManaged: false,
      productType: productType as DevProduct['productType'],
      status: 'active',
      skus: [],
      image: typeof b.image === 'string' ? b.image : '',
    };
    // Must come before apply, which asks recordOf for this id and would otherwise seed a record
    // instead of using the blank one. The new extJson object belongs to this record alone.
    recordDomain(ctx.state).records.set(id, {
      ...kBlankCatalogRecord,
      extJson: {},
      mnemonic: typeof b.mnemonic === 'string' ? b.mnemonic.trim() : '',
    });
    apply(ctx, p, v);
    products.push(p);
    return reply.ok({ id, code });
  });

  r.put('/api/v1/sales-catalog/:id', (ctx) => {
    requireWriter(ctx, 'sales:edit');
    const p = productOf(ctx);
    const b = bodyObject(ctx);
    const rec = recordOf(ctx, p.id);
    // Two editors who both read version 3 cannot both save: the first save makes it 4, and the
    // second still sends 3 and gets the 409. A body without a version skips the comparison.
    if (b.version !== undefined && b.version !== rec.version) throw new HttpError(409, kStaleCatalogMessage);
    if (b.productType !== undefined && b.productType !== p.productType)
      throw new HttpError(400, '商品类型保存后不可修改');
    const v = readBody(b);
    const code = typeof b.code === 'string' ? b.code.trim() : '';
    const refused = unique(ctx, p.id, v.name, code);
    if (refused) return refused;
    // Checked before apply writes anything, so a bad value leaves the product as it was. The
    // object sent replaces the old one whole; its keys are not merged.
    if (b.extJson !== undefined) {
      const ext = b.extJson;
      if (typeof ext !== 'object' || ext === null || Array.isArray(ext))
        throw new HttpError(400, 'extJson 应为对象');
      rec.extJson = { ...(ext as Record<string, unknown>) };
    }
    apply(ctx, p, v);
    // A blank code keeps the current one, and so does a blank mnemonic. The picture differs: an
    // empty text removes it.
    if (code !== '') p.code = code;
    if (typeof b.mnemonic === 'string' && b.mnemonic.trim() !== '') rec.mnemonic = b.mnemonic.trim();
    if (typeof b.image === 'string') p.image = b.image;
    rec.version += 1;
    return reply.ok({ id: p.id, version: rec.version });
  });
}
