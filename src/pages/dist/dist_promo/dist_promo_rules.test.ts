/*
 * Pins the text and number rules around promotion lines: what a line sends when saved, which fault
 * is reported first, how stored numbers are put into fields and read back, and how a promotion hit
 * is worded. Most cases are table rows run through functions that take values and return values,
 * with nothing mocked. Rows that need lines build their own drafts through one helper, so no row
 * sees another's typed text. The expected messages are compared as whole strings, so a change of
 * wording in the rules has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import type { PromoHit, PromoLine } from '../../../services/dist_promo_api';
import { promoHitOf } from '../../../services/dist_promo_api';
import { distNum, distPriceText, distQtyText, distStoreNames } from '../common/dist_editor_rules';
import { promoHitBenefit, promoHitLine } from '../dist_promo_query/dist_promo_query_rules';
import { PromoDraft, type PromoHead, type PromoKind, promoCollect, promoValidate } from './dist_promo_rules';

/**
 * The keys are exactly the draft's six text fields, which is what allows the cast in `draft` to
 * index them.
 */
type Texts = Partial<
  Record<'triggerQty' | 'promoPrice' | 'promoRate' | 'giftQty' | 'limitQty' | 'remark', string>
>;

/**
 * Fields not named in `texts` keep what the constructor gives them: a trigger of "10", a gift
 * count of "1", the rest empty. A gift of 0 means none chosen.
 */
function draft(texts: Texts = {}, gift = 0): PromoDraft {
  const d = new PromoDraft(7, '抽纸', 'SP7');
  for (const [k, v] of Object.entries(texts)) d[k as keyof Texts].text = v;
  d.giftCatalogId = gift;
  return d;
}

/**
 * The discount type is "rate" on purpose: a gift promotion must ignore it. With "0.9" typed,
 * `promoCollect` still sends a rate of 0 because `isGift` is looked at first.
 */
const gift: PromoKind = { isGift: true, discountType: 'rate' };
const special: PromoKind = { isGift: false, discountType: 'special' };
const rate: PromoKind = { isGift: false, discountType: 'rate' };

describe('the lines as saved', () => {
  // Each row types more than its kind uses, to show what is dropped. The "rate" row has gift 9 and
  // the default count "1", yet both go as 0, while its price of 3.5 is kept beside the rate.
  it.each<[string, PromoKind, Texts, number, Partial<PromoLine>]>([
    [
      'a gift promotion: price and rate 0 even when typed',
      gift,
      { promoPrice: '3', promoRate: '0.9', giftQty: '2' },
      9,
      { promoPrice: 0, promoRate: 0, giftCatalogId: 9, giftQty: 2 },
    ],
    [
      '"rate" still sends the price field',
      rate,
      { promoPrice: '3.5', promoRate: '0.9' },
      9,
      { promoPrice: 3.5, promoRate: 0.9, giftCatalogId: 0, giftQty: 0 },
    ],
    [
      '"special" sends no rate',
      special,
      { promoPrice: '3', promoRate: '0.9' },
      0,
      { promoPrice: 3, promoRate: 0 },
    ],
    [
      'an empty limit and a text that is no number send 0',
      special,
      { limitQty: '', triggerQty: '1万' },
      0,
      { limitQty: 0, triggerQty: 0 },
    ],
    [
      'the remark trimmed, the defaults of a new line',
      special,
      { remark: ' 首单 ' },
      0,
      { remark: '首单', triggerQty: 10 },
    ],
  ])('%s', (_, kind, texts, giftId, want) => {
    const [line] = promoCollect(kind, [draft(texts, giftId)]);
    // Only the named fields are compared, so a row lists just what it is about. The draft carries
    // "SP7" and "抽纸", so the empty code and name here show that they are left out of the save.
    expect(line).toMatchObject({ catalogId: 7, catalogCode: '', catalogName: '', ...want });
  });
});

/**
 * These defaults pass each check on the head, so a row changes only what it wants to fail. A store
 * count of 0 is fine while the scope is "all".
 */
const head = (more: Partial<PromoHead> = {}): PromoHead => ({
  name: '满十',
  startDate: '2024-09-01',
  endDate: '',
  storeScope: 'all',
  storeCount: 0,
  ...more,
});

describe('the checks before a save, first fault first', () => {
  it.each<[string, PromoHead, PromoKind, PromoDraft[], string]>([
    ['a blank name before anything', head({ name: '  ', startDate: '' }), special, [], '活动名称必填'],
    ['no start date', head({ startDate: '' }), special, [], '开始日期必填'],
    ['an end before the start', head({ endDate: '2024-08-31' }), special, [], '结束日期不能早于开始日期'],
    ['no store chosen for "include"', head({ storeScope: 'include' }), special, [], '指定门店时至少要选一家'],
    ['no lines', head({ endDate: '2024-09-01' }), special, [], '至少要有一行促销商品'],
    [
      'a trigger of 0 before the price',
      head(),
      special,
      [draft({ promoPrice: '3' }), draft({ triggerQty: '0' })],
      '第 2 行起始数量必须大于 0',
    ],
    ['no price', head(), special, [draft()], '第 1 行特价必须大于 0'],
    ['rate 0', head(), rate, [draft({ promoRate: '0' })], '第 1 行折扣率须在 0~1 之间（0.9 = 九折）'],
    ['rate 1', head(), rate, [draft({ promoRate: '1' })], '第 1 行折扣率须在 0~1 之间（0.9 = 九折）'],
    ['rate 0.95', head(), rate, [draft({ promoRate: '0.95' })], ''],
    ['no gift', head(), gift, [draft()], '第 1 行要选赠品'],
    ['a gift of 0', head(), gift, [draft({ giftQty: '0' }, 9)], '第 1 行赠送数量必须大于 0'],
    ['an equal end date and a gift', head({ endDate: '2024-09-01' }), gift, [draft({}, 9)], ''],
  ])('%s', (_, h, kind, lines, want) => {
    expect(promoValidate(h, kind, lines)).toBe(want);
  });
});

describe('loaded values in their fields', () => {
  // A price shows at least two decimals but is not rounded to them, so 0.955 stays "0.955". The
  // 1e21 row is there because JavaScript itself writes numbers from that size on as "1e+21".
  it.each<[number, string, string]>([
    [3, '3', '3.00'],
    [1000, '1000', '1000.00'],
    [0.125, '0.125', '0.125'],
    [0.955, '0.955', '0.955'],
    [2.5, '2.5', '2.50'],
    [1e21, '1000000000000000000000', '1000000000000000000000.00'],
  ])('%s reads back as "%s" (a price "%s")', (v, qty, price) => {
    expect([distQtyText(v), distPriceText(v)]).toEqual([qty, price]);
    // Both texts must give the stored number again, else opening a promotion and saving it
    // untouched would change its values.
    expect([distNum(qty), distNum(price)]).toEqual([v, v]);
  });

  // `PromoDraft.of` fills price, rate, gift count and limit only when they are above 0. The gift
  // count of 0 therefore shows the constructor's "1", and the rate and the limit stay empty.
  it('a loaded line keeps the initial texts of values at 0', () => {
    const d = PromoDraft.of({
      catalogId: 7,
      catalogCode: 'SP7',
      catalogName: '抽纸',
      triggerQty: 1000,
      promoPrice: 3,
      promoRate: 0,
      giftCatalogId: 9,
      giftCatalogName: '虾皮',
      giftQty: 0,
      limitQty: 0,
      remark: '首单',
    });
    const texts = [d.triggerQty, d.promoPrice, d.promoRate, d.giftQty, d.limitQty, d.remark].map(
      (c) => c.text,
    );
    expect(texts).toEqual(['1000', '3.00', '', '1', '', '首单']);
    expect([d.giftCatalogId, d.giftCatalogName]).toEqual([9, '虾皮']);
  });

  it('a chosen store that is not offered is named by its id', () => {
    // The names follow the order of the chosen ids, 2 then 9, not that of the stores offered.
    expect([...distStoreNames([2, 9], [{ id: 2, name: '滨江店' }]).values()]).toEqual(['滨江店', '门店 9']);
  });
});

/**
 * `m` is spread last, so a row can replace the trigger and the start date, and the fields it
 * leaves out are settled by `promoHitOf`.
 */
const hit = (m: Record<string, unknown>): PromoHit =>
  promoHitOf({ triggerQty: 10, startDate: '2024-09-01', ...m });

describe('what a hit card says', () => {
  // The 0.85 row gives no type and still reads as a percentage. The last row has a gift type but
  // neither price nor rate, and falls back to "特价".
  it.each<[string, Record<string, unknown>, string]>([
    ['a gift without a count', { promoType: 'gift', giftCatalogName: '虾皮' }, '赠 虾皮'],
    ['a gift with a count', { promoType: 'gift', giftCatalogName: '虾皮', giftQty: 2 }, '赠 虾皮 × 2'],
    ['a price', { promoType: 'price', promoPrice: 1234.5 }, '¥1,234.50'],
    ['a rate of 0.85', { promoRate: 0.85 }, '85%'],
    ['both 0', { promoType: 'over_qty_gift' }, '特价'],
  ])('%s', (_, m, want) => {
    expect(promoHitBenefit(hit(m))).toBe(want);
  });

  it('an open end, no limit and no store leave their parts out', () => {
    // With no end date the dash after the start stays, which marks the period as open. The second
    // hit has neither price nor rate, so its benefit is "特价", and it shows the order of the
    // optional parts.
    expect(promoHitLine(hit({ promoRate: 0.9 }))).toBe('满 10 件 · 90% · 2024-09-01–');
    expect(promoHitLine(hit({ limitQty: 5, endDate: '2024-10-01', storeName: '城东店' }))).toBe(
      '满 10 件 · 特价 · 限 5 · 2024-09-01–2024-10-01 · 城东店',
    );
  });
});
