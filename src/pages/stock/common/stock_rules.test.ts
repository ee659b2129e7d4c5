/*
 * Checks the stock display rules on records built from partial JSON. Each record first passes
 * through the API's own row readers, so the expectations cover the reading of missing or textual
 * fields as well as the rule itself. Most records set just the fields their rule looks at.
 */
import { describe, expect, it } from 'vitest';
import { type StockMove, type StockRow, stockMoveOf, stockRowOf } from '../../../services/stock_api';
import {
  cardSubtitle,
  ledgerHeadStatus,
  ledgerTileChange,
  moveChange,
  qtyFigure,
  stockStatus,
  typeTag,
} from './stock_rules';

const row = (m: Record<string, unknown>): StockRow => stockRowOf(m);
const move = (m: Record<string, unknown>): StockMove => stockMoveOf(m);

describe('a balance card', () => {
  // Several records satisfy more than one rule, which pins the order: quantity -2 below safety
  // reads as negative, 3 with both limits flagged reads as below safety, and a combination line
  // with 5 on order still reads as a combination. The allow flag changes the wording of a negative
  // balance, not its colour.
  it.each([
    [{ quantity: -2 }, true, '负库存 · 闸门放行', 'danger'],
    [{ quantity: -2, isBelowSafety: true }, false, '负库存', 'danger'],
    [{ quantity: 3, isBelowSafety: true, isAboveMax: true }, false, '低于安全库存', 'accentDeep'],
    [{ quantity: 30, isAboveMax: true }, false, '高于上限', 'info'],
    [{ isCombo: true, onOrderQty: 5 }, false, '组合件 · 见子件', 'muted'],
    [{ quantity: 1, onOrderQty: 5 }, false, '在途 5', 'info'],
  ])('%j (allow negative %s) reads %j', (m, allow, text, tone) => {
    expect(stockStatus(row(m), allow)).toEqual({ text, tone });
  });

  it('says nothing of a plain line, and tags only combination lines and kits', () => {
    expect(stockStatus(row({ quantity: 4 }), true)).toBeNull();
    expect(typeTag(row({ productType: 'kit' }))).toEqual({ text: '制单组合', tone: 'accentDeep' });
    expect(typeTag(row({ productType: 'combo', isCombo: true }))).toEqual({ text: '组合', tone: 'info' });
    expect(typeTag(row({ productType: 'standard' }))).toBeNull();
  });

  // The combination check comes before the quantity, so the 9 is not shown.
  it('shows "—" for a combination line and colours the figure', () => {
    expect(qtyFigure(row({ isCombo: true, quantity: 9 }))).toEqual({ text: '—', tone: 'muted' });
    expect(qtyFigure(row({ quantity: -2.5 }))).toEqual({ text: '-2.5', tone: 'danger' });
    expect(qtyFigure(row({ quantity: 1200, isBelowSafety: true }))).toEqual({
      text: '1,200',
      tone: 'accentDeep',
    });
  });

  // The empty specification is dropped before joining, so no doubled separator appears between
  // "SP1" and "A-01".
  it('names the warehouse only over all warehouses', () => {
    const r = row({
      catalogCode: 'SP1',
      catalogSpec: '',
      locationName: 'A-01',
      batchNo: 'B1',
      warehouseName: '总仓',
    });
    expect(cardSubtitle(r, true)).toBe('SP1 · A-01 · 批次 B1 · 总仓');
    expect(cardSubtitle(r, false)).toBe('SP1 · A-01 · 批次 B1');
  });
});

describe('the ledgers', () => {
  // Direction outranks the sign of the number: -3 with direction "in" becomes the absolute 3 with
  // a plus. Without a direction, the text "2.5" counts as inward. Zero carries no sign and is
  // muted either way.
  it.each([
    [{ changeQty: 120, direction: 'in' }, true, '+120', 'success'],
    [{ changeQty: -24, direction: 'out' }, false, '\u221224', 'ink'],
    [{ changeQty: -3, direction: 'in' }, true, '+3', 'success'],
    [{ changeQty: 0, direction: 'in' }, true, '0', 'muted'],
    [{ changeQty: 0, direction: 'out' }, false, '0', 'muted'],
    [{ changeQty: '2.5' }, true, '+2.5', 'success'],
  ])('a movement %j is in: %s, and reads %j', (m, isIn, text, tone) => {
    const mv = move(m);
    expect(mv.isIn).toBe(isIn);
    expect(moveChange(mv)).toEqual({ text, tone });
  });

  // The minus here is a plain hyphen from the money format, unlike the U+2212 of `moveChange`; the
  // rule itself adds just the plus, and only for direction "in". Hence 5 without a direction gets
  // no sign.
  it('writes the all-products change by direction only, in money format', () => {
    expect(ledgerTileChange(move({ direction: 'out', changeQty: -24, unitName: '箱' }))).toEqual({
      text: '-24.00 箱',
      tone: 'ink',
    });
    expect(ledgerTileChange(move({ direction: 'in', changeQty: 120, unitName: '箱' }))).toEqual({
      text: '+120.00 箱',
      tone: 'accent',
    });
    expect(ledgerTileChange(move({ changeQty: 5, unitName: '箱' })).text).toBe('5.00 箱');
  });

  // Safety stock 10 is met by exactly 10, since the comparison is strict, and a safety stock of 0
  // sets no threshold.
  it.each([
    [-1, 0, true, '负库存 放行'],
    [-1, 0, false, '负库存'],
    [3, 10, true, '低于安全'],
    [10, 10, true, '正常'],
    [0, 0, true, '正常'],
  ])('a head card of %d with safety stock %d (allow %s) is stamped %j', (qty, min, allow, stamp) => {
    expect(ledgerHeadStatus(qty, min, allow).stamp).toBe(stamp);
  });
});
