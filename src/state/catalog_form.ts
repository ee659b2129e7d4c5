// The editable state of one product record while its record page shows it: the record as loaded, the
// text of every text and number field as typed, the four yes/no attributes and the choice fields. It
// checks itself before a save and builds the body of the create or update call. Amounts and rates are
// held and sent as texts, never as numbers: zero reads as an empty field, an empty field goes as "0",
// and a field the user left as it was loaded goes back as the server gave it (a price of 12.345 is
// shown as 12.35 but stays 12.345).
import { givenAmountText, moneyText, rateText } from '../services/catalog_sku_records';
import type { JsonMap } from '../services/json_read';
import { parseDecimal, parseIntStrict } from '../utils/num';
import { isJsonObject, readInt, readText } from '../utils/read';

export type CatalogNumField = {
  readonly key: string;
  readonly label: string;
  readonly decimals: number;
  /** "" for none (the page then shows "元"). */
  readonly suffix: string;
  readonly required: boolean;
};

const num = (key: string, label: string, suffix = '', required = false): CatalogNumField =>
  Object.freeze({ key, label, decimals: 2, suffix, required });

export const kCatalogNumFields: readonly CatalogNumField[] = Object.freeze([
  num('price', '标准售价', '', true),
  num('memberPrice', '售价2 · 会员'),
  num('wholesalePrice', '售价3'),
  num('vipPrice', '售价4'),
  num('tradePrice', '批发价1'),
  num('tradePrice2', '批发价2'),
  num('tradePrice3', '批发价3'),
  num('tradePrice4', '批发价4'),
  num('minPrice', '最低价'),
  num('maxPrice', '最高价'),
  num('distPrice', '配送价'),
  num('distMarkupRate', '加点率', '%'),
]);

/** A unit and its rate to the base unit: one such unit holds `rate` base units. */
export type CatalogUnitPair = {
  readonly unitKey: string;
  readonly label: string;
  /** None for the base unit itself. */
  readonly rateKey: string | null;
};

export const kCatalogUnitPairs: readonly CatalogUnitPair[] = Object.freeze([
  { unitKey: 'baseUnit', label: '基本单位', rateKey: null },
  { unitKey: 'purchaseUnit', label: '采购单位', rateKey: 'purchaseRate' },
  { unitKey: 'stockUnit', label: '库存单位', rateKey: 'stockRate' },
  { unitKey: 'wholesaleUnit', label: '批发单位', rateKey: 'wholesaleRate' },
  { unitKey: 'auxUnit', label: '辅助单位', rateKey: 'auxRate' },
]);

export type CatalogFlag = { readonly key: string; readonly label: string; readonly hint: string };

export const kCatalogFlags: readonly CatalogFlag[] = Object.freeze([
  { key: 'isWeight', label: '称重商品', hint: '按重量计费，收银必须过秤' },
  { key: 'isBatchManaged', label: '批次管理', hint: '入库必须录批号与生产日期' },
  { key: 'isSnManaged', label: '序列号管理', hint: '一物一码，出入库逐件扫描' },
  { key: 'isProcessed', label: '加工商品', hint: '可作为配料表成品/加工单成品' },
]);

/** A choice field's options: key → label, in the order the pickers show them. */
export type CatalogChoices = Readonly<Record<string, string>>;

export const kProductTypes: CatalogChoices = Object.freeze({
  standard: '标准商品',
  combo: '组合商品',
  kit: '制单组合',
  non_stock: '非库存',
});

export const kDistMarkupBases: CatalogChoices = Object.freeze({
  none: '不启用',
  cost: '成本价',
  purchase: '采购价',
});

export const kCostMethods: CatalogChoices = Object.freeze({
  weighted: '加权平均',
  fifo: '先进先出',
  last: '最后进价',
  manual: '手工指定',
});

export const kCatalogStatuses: CatalogChoices = Object.freeze({ active: '启用', inactive: '停用' });

/** The label of a key, or the key itself when the options do not have it. */
export function choiceLabel(choices: CatalogChoices, key: string): string {
  return Object.hasOwn(choices, key) ? (choices[key] as string) : key;
}

const kBasicKeys = ['name', 'code', 'barcode', 'mnemonic', 'spec', 'remark'] as const;
const kUnitKeys = ['baseUnit', 'purchaseUnit', 'stockUnit', 'wholesaleUnit', 'auxUnit', 'distUnit'] as const;
const kRateKeys = ['purchaseRate', 'stockRate', 'wholesaleRate', 'auxRate', 'distRate'] as const;
const kDayKeys = ['shelfLifeDays', 'remindDays'] as const;

/** The 31 text keys of the form, each a key of the product record. */
export const kCatalogTextKeys: readonly string[] = Object.freeze([
  ...kBasicKeys,
  ...kCatalogNumFields.map((f) => f.key),
  ...kUnitKeys,
  ...kRateKeys,
  ...kDayKeys,
]);

/** A whole number at 0 decimals; "" for null, zero and what is no number. */
function dayText(v: unknown): string {
  const n = parseDecimal(v);
  if (n === null) return '';
  const t = n.toFixed(0);
  return t === '0' || t === '-0' ? '' : t;
}

function readTexts(json: JsonMap): Map<string, string> {
  const texts = new Map<string, string>();
  for (const k of kBasicKeys) texts.set(k, readText(json[k]));
  for (const f of kCatalogNumFields) texts.set(f.key, moneyText(json[f.key]));
  for (const k of kUnitKeys) texts.set(k, readText(json[k]));
  for (const k of kRateKeys) texts.set(k, rateText(json[k]));
  for (const k of kDayKeys) texts.set(k, dayText(json[k]));
  return texts;
}

const orDefault = (v: unknown, fallback: string) => readText(v) || fallback;

const isDecimal = (t: string) => parseDecimal(t) !== null;

export class CatalogForm {
  /** The texts the fields started with (what "unchanged" compares to). */
  private readonly loaded: ReadonlyMap<string, string>;

  private constructor(
    /** A copy of the record as loaded; empty for a new product. Editing never changes it. */
    readonly raw: Readonly<JsonMap>,
    private readonly texts: Map<string, string>,
    private readonly flags: Map<string, boolean>,
    public category: string,
    public productType: string,
    public brandId: number,
    public brand: string,
    public distMarkupBase: string,
    public costMethod: string,
    public status: string,
    public image: string,
  ) {
    this.loaded = new Map(texts);
  }

  static fromJson(json: JsonMap): CatalogForm {
    const raw = Object.freeze({ ...json });
    const flags = new Map(kCatalogFlags.map((f) => [f.key, json[f.key] === true] as const));
    return new CatalogForm(
      raw,
      readTexts(json),
      flags,
      readText(json.category),
      orDefault(json.productType, 'standard'),
      readInt(json.brandId) ?? 0,
      readText(json.brand),
      orDefault(json.distMarkupBase, 'none'),
      orDefault(json.costMethod, 'weighted'),
      orDefault(json.status, 'active'),
      readText(json.image),
    );
  }

  static blank(category: string): CatalogForm {
    const form = CatalogForm.fromJson({});
    form.category = category;
    return form;
  }

  /** A form of the same record, texts as typed and choices, to keep apart from this one. */
  copy(): CatalogForm {
    return this.over(this.raw, new Map(this.loaded));
  }

  /**
   * What was typed here as an edit of `record`, the stored product this form was saved as (found
   * after a create whose answer was lost): its update body carries the record's version and what only
   * the record holds, as an edit of a loaded product does.
   */
  editOf(record: JsonMap): CatalogForm {
    return this.over(Object.freeze({ ...record }), readTexts(record));
  }

  /** This form's texts and choices over a record and the texts it started with. */
  private over(raw: Readonly<JsonMap>, started: Map<string, string>): CatalogForm {
    const c = new CatalogForm(
      raw,
      started,
      new Map(this.flags),
      this.category,
      this.productType,
      this.brandId,
      this.brand,
      this.distMarkupBase,
      this.costMethod,
      this.status,
      this.image,
    );
    for (const [k, v] of this.texts) c.texts.set(k, v);
    return c;
  }

  text(key: string): string {
    return this.texts.get(key) ?? '';
  }

  setText(key: string, value: string): void {
    this.texts.set(key, value);
  }

  flag(key: string): boolean {
    return this.flags.get(key) ?? false;
  }

  setFlag(key: string, value: boolean): void {
    this.flags.set(key, value);
  }

  get title(): string {
    return this.text('name').trim() || '新建商品';
  }

  get isNew(): boolean {
    return Object.keys(this.raw).length === 0;
  }

  get version(): number {
    const v = this.raw.version;
    return readInt(v) ?? parseIntStrict(readText(v)) ?? 0;
  }

  /** Messages by field key, in the order they are found; empty when the form may be saved. */
  validate(): Map<string, string> {
    const errors = new Map<string, string>();
    const t = (key: string) => this.text(key).trim();
    if (t('name') === '') errors.set('name', '商品名称必填');
    for (const f of kCatalogNumFields) {
      const v = t(f.key);
      if (v !== '' && !isDecimal(v)) errors.set(f.key, '只能填数字');
      else if (v === '' && f.required) errors.set(f.key, `${f.label}必填`);
    }
    const min = parseDecimal(t('minPrice'));
    const max = parseDecimal(t('maxPrice'));
    if (min !== null && max !== null && max > 0 && max < min) errors.set('maxPrice', '最高价不能低于最低价');
    for (const k of kRateKeys) {
      const v = t(k);
      if (v !== '' && !isDecimal(v)) errors.set(k, '只能填数字');
    }
    if (t('baseUnit') === '') errors.set('baseUnit', '基本单位必填');
    for (const k of kDayKeys) {
      const v = t(k);
      if (v !== '' && parseIntStrict(v) === null) errors.set(k, '只能填整数');
    }
    return errors;
  }

  /** An amount as sent: as loaded while its text is unchanged, else the trimmed text, "0" when empty. */
  private amount(key: string): string {
    const text = this.text(key);
    if (text === this.loaded.get(key)) {
      const given = givenAmountText(this.raw[key]);
      if (given !== null) return given;
    }
    return text.trim() || '0';
  }

  /** The body of the create call for a new product, else of the update call. */
  toPayload(): JsonMap {
    const t = (key: string) => this.text(key).trim();
    const out: JsonMap = {
      name: t('name'),
      category: this.category,
      spec: t('spec'),
      remark: t('remark'),
      barcode: t('barcode'),
      status: this.status,
      brand: this.brand,
      distMarkupBase: this.distMarkupBase,
      costMethod: this.costMethod,
    };
    for (const f of kCatalogNumFields) out[f.key] = this.amount(f.key);
    for (const k of kUnitKeys.slice(0, 5)) out[k] = t(k);
    for (const k of kRateKeys.slice(0, 4)) out[k] = this.amount(k);
    out.distUnit = t('distUnit');
    out.distRate = this.amount('distRate');
    for (const f of kCatalogFlags) out[f.key] = this.flag(f.key);
    for (const k of kDayKeys) out[k] = parseIntStrict(t(k)) ?? 0;

    if (this.isNew) {
      out.code = t('code');
      out.mnemonic = t('mnemonic');
      out.productType = this.productType;
      out.image = this.image;
      if (this.brandId > 0) out.brandId = this.brandId;
      return out;
    }
    const raw = this.raw;
    if (Object.hasOwn(raw, 'cost')) out.cost = readText(raw.cost);
    const ext = raw.extJson;
    out.extJson = isJsonObject(ext) ? ext : {};
    if (Object.hasOwn(raw, 'itemType')) out.itemType = readText(raw.itemType);
    if (this.version > 0) out.version = this.version;
    for (const k of ['code', 'mnemonic'] as const) {
      const v = t(k);
      if (v !== '' && v !== readText(raw[k])) out[k] = v;
    }
    if (this.image !== readText(raw.image)) out.image = this.image;
    return out;
  }
}
