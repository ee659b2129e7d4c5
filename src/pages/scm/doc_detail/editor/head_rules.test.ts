// The head card's rules: the new-document draft of every form, shown texts, which rows show and the
// subtitle count, a picked lookup's name, and merging and clearing a source fill.
import { describe, expect, it } from 'vitest';
import { type DocFormCfg, docFormOf, type LineDraft } from '../../../../state/doc/doc_forms';
import type { DocKindKey } from '../../../../state/doc/doc_pages';
import { initialDetailState } from '../doc_detail_state';
import {
  _displayOf,
  _fieldLabel,
  _initNew,
  _isLocked,
  clearSourcePatch,
  headLayout,
  lookupEntity,
  mergeFillPatch,
  pickedName,
  sourceQuery,
  sourceValue,
  toggleText,
} from './head_rules';

/**
 * The `!` states that each kind used here has a form; a kind without one would fail at its first
 * use.
 */
const form = (key: DocKindKey): DocFormCfg => docFormOf(key)!;
/**
 * A fixed day handed to `_initNew`, so the expected dates don't depend on when the tests run.
 */
const kToday = '2025-03-07';
const field = (f: DocFormCfg, key: string) => f.headFields.find((x) => x.key === key)!;

describe('a new document', () => {
  // Unchosen lookups and source links start at 0, amounts and remarks at empty text, dates at the
  // given day. The 0 matters later: `sourceValue` and `_isLocked` read it as not linked.
  it.each<[DocKindKey, Record<string, unknown>]>([
    [
      'scm-purchase-orders',
      { supplierId: 0, warehouseId: 0, orderDate: kToday, expectDate: kToday, remark: '' },
    ],
    [
      'scm-purchase-receipts',
      {
        supplierId: 0,
        warehouseId: 0,
        receiptDate: kToday,
        receiverId: 0,
        discountMoney: '',
        freightAmount: '',
        freightAllocBy: 'amount',
        remark: '',
        orderId: 0,
      },
    ],
    [
      'scm-stock-adjusts',
      { bizType: 'adjust', storeId: 0, warehouseId: 0, occurredAt: kToday, reasonId: 0, remark: '' },
    ],
    [
      'scm-supplier-expenses',
      {
        linkDocType: '',
        supplierId: 0,
        expenseItemId: 0,
        amount: '',
        paymentDate: kToday,
        handlerId: 0,
        expenseDate: kToday,
        remark: '',
        receiptId: 0,
      },
    ],
    ['scm-sales-deliveries', { customerId: 0, deliveryDate: kToday, discountAmount: '', orderId: 0 }],
    ['scm-sales-returns', { customerId: 0, returnDate: kToday, deliveryId: 0 }],
    [
      'scm-sales-orders',
      { customerId: 0, warehouseId: 0, orderDate: kToday, discountAmount: '', salesmanId: 0, remark: '' },
    ],
    ['scm-purchase-returns', { supplierId: 0, warehouseId: 0, returnDate: kToday, receiptId: 0 }],
    ['scm-stock-cost-adjusts', { warehouseId: 0, occurredAt: kToday, remark: '' }],
    ['scm-stock-transfers', { fromWarehouseId: 0, toWarehouseId: 0, occurredAt: kToday }],
  ])('%s starts with every field at its default and no lines', (key, want) => {
    // Matched as a subset, so a row may leave out fields that its form also has.
    const d = _initNew(form(key), kToday);
    expect(d.head).toMatchObject(want);
    expect(d.lines).toEqual([]);
  });
});

describe('the rows of the head card', () => {
  const adjust = form('scm-stock-adjusts');
  const receipt = form('scm-purchase-receipts');

  // Each head holds a single key, because the test takes the first key as the field to show.
  it.each<[string, Record<string, unknown>, Record<string, string>, string]>([
    ['a select shows its option label', { bizType: 'adjust' }, {}, '库存调整'],
    ['a select without a matching option shows the value', { bizType: 'odd' }, {}, 'odd'],
    ['a lookup shows its label, not the id', { reasonId: 3 }, { reasonId: '破损报废' }, '破损报废'],
    ['a lookup without a label shows nothing', { reasonId: 3 }, {}, ''],
    ['a date shows its day text', { occurredAt: '2025-03-01' }, {}, '2025-03-01'],
  ])('%s', (_n, head, labels, want) => {
    const key = Object.keys(head)[0]!;
    expect(_displayOf(field(adjust, key), { head, labels })).toBe(want);
  });

  // Overrides replace whole entries of the state: giving `labels` or `errors` drops the initial
  // object rather than merging into it.
  const view = (over: Partial<ReturnType<typeof initialDetailState>>) => ({
    ...initialDetailState(null),
    head: _initNew(receipt, kToday).head,
    ...over,
  });

  // The receipt has 8 fields, 4 of them advanced, and a source row.
  it.each<[string, Partial<ReturnType<typeof initialDetailState>>, number, boolean, string]>([
    ['editing, folded', { editing: true }, 4, true, '5 项'],
    ['editing, "更多信息" open', { editing: true, showMore: true }, 8, true, '9 项'],
    [
      // The allocation select holds its first option, so it has a value too.
      'read-only: advanced fields with a value show, without the toggle',
      { editing: false, labels: { receiverId: '张敏' } },
      6,
      false,
      '7 项',
    ],
    [
      'an advanced field with an error shows while folded',
      { editing: true, errors: { freightAmount: '不对' } },
      5,
      true,
      '6 项',
    ],
  ])('%s', (_n, over, rows, toggle, subtitle) => {
    const l = headLayout(receipt, view(over));
    expect([l.fields.length, l.toggle, l.subtitle]).toEqual([rows, toggle, subtitle]);
  });

  it('the toggle lists the advanced labels while one is hidden, else "收起"', () => {
    const adv = receipt.headFields.filter((f) => f.advanced);
    // The second argument is how many advanced fields are hidden. With 2 hidden the text still
    // names all four, not just the missing ones.
    expect(toggleText(adv, 2)).toBe('收货员 · 整单折扣 · 运费 · 运费分摊');
    expect(toggleText(adv, 0)).toBe('收起');
  });

  // The id decides whether a source is linked and the number is for display: id 0 gives the
  // prompt, and id 12 without a number falls back to the id itself.
  it.each<[Record<string, unknown>, string, string]>([
    [{ orderId: 0 }, '', '选采购订单'],
    [{ orderId: 12 }, 'CG0012', 'CG0012'],
    [{ orderId: 12 }, '', '已关联 #12'],
  ])('the source row of %o (number "%s") reads "%s"', (head, no, want) => {
    expect(sourceValue(receipt.source!, head, no)).toBe(want);
  });

  it('only the locked keys of a linked source are locked; the supplier label', () => {
    const delivery = form('scm-sales-deliveries');
    const customer = field(delivery, 'customerId');
    const warehouse = field(delivery, 'warehouseId');
    // Locking needs both a linked id and a key that the source locks. The customer passes both
    // tests; the warehouse stays free although a fill sets it too.
    expect(_isLocked(delivery, { orderId: 2 }, customer)).toBe(true);
    expect(_isLocked(delivery, { orderId: 2 }, warehouse)).toBe(false);
    expect(_isLocked(delivery, { orderId: 0 }, customer)).toBe(false);
    expect(_fieldLabel(receipt)).toBe('供应商');
    expect(_fieldLabel(adjust)).toBe('供应商');
  });
});

describe('lookups', () => {
  it('an option with a secondary text is listed with it in brackets', () => {
    // The id becomes text here, which is why names are looked up by text ids when a pick comes
    // back.
    expect(lookupEntity({ id: 3, name: '总仓', sub: '管理中心', ioFlag: '' })).toEqual({
      id: '3',
      label: '总仓（管理中心）',
    });
  });

  it('the picked name is the option name whole, also when it holds "（"', () => {
    // Cutting the label at its first bracket would leave 鲜丰超市 and lose the branch, so the full
    // name is kept by id beside the picker's options.
    const names = new Map([['7', '鲜丰超市（文一店）']]);
    expect(pickedName({ id: '7', label: '鲜丰超市（文一店）（C007）' }, names)).toBe('鲜丰超市（文一店）');
    // An option the loader did not name: its label up to the bracket.
    expect(pickedName({ id: '8', label: '联华（C008）' }, names)).toBe('联华');
  });
});

describe('source documents', () => {
  const delivery = form('scm-sales-deliveries');
  const src = delivery.source!;
  // The item id separates the two lines: 0 marks one typed by hand, 5 one that came from an order.
  const handMade: LineDraft = { _rid: 'new_1', catalogId: 4, quantity: '2', orderItemId: 0 };
  const filled: LineDraft = { _rid: 'new_2', catalogId: 3, quantity: '10', orderItemId: 5 };

  it('the picker query is the list filter with the head parameters over it', () => {
    expect(sourceQuery(src, null)).toEqual({ exec_status: 'audited,partial' });
    // Here the head parameter makes up the whole query, so this source's own filter adds nothing
    // to it.
    expect(sourceQuery(form('scm-supplier-expenses').source!, { supplier_id: 3 })).toEqual({
      supplier_id: 3,
    });
  });

  it('a fill merges known head keys, shows every lookup it set, replaces the lines', () => {
    // Each part holds something the fill has to settle: another warehouse with its label, a line
    // made by hand, an open card, and three messages of which one should survive.
    const s = {
      ...initialDetailState(null),
      head: { ..._initNew(delivery, kToday).head, warehouseId: 2 },
      labels: { warehouseId: '退货仓' },
      errors: { supplierId: 'x', __lines: 'y', deliveryDate: 'z' },
      lines: [handMade],
      expanded: 0,
    };
    // Names travel beside their ids, as `customerName` does with `customerId`, and end up as
    // labels. The `odd` key has no place in the delivery's head and must be dropped.
    const fill = {
      head: {
        orderId: 2,
        customerId: 2,
        customerName: '联华便利',
        warehouseId: 1,
        warehouseName: '总仓',
        odd: 1,
      },
      lines: [filled],
    };
    // The document number comes from the picked row, as the fill itself carries none.
    const p = mergeFillPatch(delivery, src, s, fill, { id: 2, docNo: 'XS0002' });
    expect(p.head).toMatchObject({ orderId: 2, customerId: 2, warehouseId: 1, warehouseName: '总仓' });
    expect(p.head).not.toHaveProperty('odd');
    expect(p.labels).toEqual({ customerId: '联华便利', warehouseId: '总仓' });
    // The messages about the party and the lines go, since the fill answers both; the date's stays
    // because the fill brings no date.
    expect(p.errors).toEqual({ deliveryDate: 'z' });
    // The open card is closed, as index 0 would now point at a different line.
    expect(p).toMatchObject({ lines: [filled], expanded: null, sourceDocNo: 'XS0002' });
  });

  it('clearing unlinks, drops the lines the source brought and every message, keeps the party', () => {
    // A copy has its own `_rid` but keeps item id 5, so it still counts as brought by the source
    // and goes with it.
    const clone = { ...filled, _rid: 'clone_3' };
    // The last line is linked through a delivery item whose id is text, and that counts as a link
    // as well.
    const p = clearSourcePatch(src, {
      head: { orderId: 2, customerId: 2 },
      lines: [handMade, filled, clone, { catalogId: 1, deliveryItemId: '4' }],
    });
    // Line messages and the open card are held by index, which means nothing once lines are
    // removed, so both are reset.
    expect(p).toMatchObject({
      head: { orderId: 0, customerId: 2 },
      sourceDocNo: '',
      errors: {},
      expanded: null,
    });
    // Of four lines one remains: an item id of 0 is no link.
    expect(p.lines).toEqual([handMade]);
  });
});
