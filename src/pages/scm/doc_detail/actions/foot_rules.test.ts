// The foot bar over kinds, statuses and the page's state.
import { describe, expect, it } from 'vitest';
import { type DocKindKey, kDocPages } from '../../../../state/doc/doc_pages';
import { initialDetailState } from '../doc_detail_state';
import { footBarPlan } from './foot_rules';

/**
 * Taken from the signature, as foot_rules.ts does not export its state type.
 */
type S = Parameters<typeof footBarPlan>[1];
/**
 * A saved document 7, shown and not edited; `p` is spread last, so it wins. The id and the
 * non-null doc matter: canPush refuses a null id, and a null doc drops the print button.
 */
const base = (p: Partial<S>): S => ({ ...initialDetailState(null), id: 7, editing: false, doc: {}, ...p });

/**
 * Flattens a plan to one line, labels in plan order: `!` marks danger, `+` a wide button. The edit
 * and view bars share the last branch, so the text alone does not tell them apart.
 */
const shown = (key: DocKindKey, p: Partial<S>) => {
  const plan = footBarPlan(kDocPages.get(key)!, base(p));
  if (plan.bar === 'none') return 'none';
  if (plan.bar === 'readOnly') return plan.actions.map((a) => `${a.label}${a.danger ? '!' : ''}`).join(' ');
  return plan.buttons.map((b) => `${b.label}${b.look === 'danger' ? '!' : ''}${b.wide ? '+' : ''}`).join(' ');
};

describe('footBarPlan', () => {
  // Test name, kind, state patch, text wanted. The whole text is compared, so order and absent
  // buttons count. With a form, loading is tested before editing: the row with both set wants
  // 'none'.
  it.each<[string, DocKindKey, Partial<S>, string]>([
    ['sales order draft', 'scm-sales-orders', { status: 'draft' }, '删除! 审核+'],
    ['sales order audited', 'scm-sales-orders', { status: 'audited' }, '打印 反审核!'],
    ['sales order pending approval', 'scm-sales-orders', { status: 'pending_approval' }, 'none'],
    ['delivery audited', 'scm-sales-deliveries', { status: 'audited' }, '打印 生成退货单 反审核!'],
    ['purchase order partial', 'scm-purchase-orders', { status: 'partial' }, '生成收货单'],
    ['purchase order audited', 'scm-purchase-orders', { status: 'audited' }, '生成收货单 反审核!'],
    ['a draft never pushes down', 'scm-purchase-orders', { status: 'draft' }, '删除! 审核+'],
    ['printable, not loaded', 'scm-sales-orders', { status: 'audited', doc: null }, '反审核!'],
    ['loading', 'scm-sales-orders', { status: 'draft', loading: true, editing: true }, 'none'],
    ['editing', 'scm-sales-orders', { status: 'draft', editing: true }, '存草稿 保存并审核+'],
    [
      'no form: loading and editing play no part',
      'scm-transfer-ins',
      { status: 'draft', loading: true, editing: true },
      '拒收! 审核入库',
    ],
    ['no form, no matching action', 'scm-transfer-ins', { status: 'void' }, 'none'],
  ])('%s', (_n, key, p, want) => {
    expect(shown(key, p)).toBe(want);
  });

  it('the editing bar shows the payable total and the line count only above 0', () => {
    const cfg = kDocPages.get('scm-sales-orders')!;
    const empty = footBarPlan(cfg, base({ editing: true, lines: [] }));
    expect(empty).toMatchObject({ bar: 'edit', total: null, note: null });
    // 2 × 617.25 = 1234.50; the second line adds nothing to the total, yet the note counts it,
    // being the number of lines.
    const lines = [
      { catalogId: 5, quantity: '2', unitPrice: '617.25' },
      { catalogId: 6, quantity: '0' },
    ];
    expect(footBarPlan(cfg, base({ editing: true, lines }))).toMatchObject({
      total: '¥1,234.50',
      note: '2 项',
    });
    // A purchase receipt keeps its discount elsewhere: nothing is taken off.
    const receipt = kDocPages.get('scm-purchase-receipts')!;
    // footBarPlan hands over only `head.discountAmount`, so the 100 under `discountMoney` is not
    // read; taken off, it would leave ¥1,134.50.
    const r = footBarPlan(receipt, base({ editing: true, lines, head: { discountMoney: '100' } }));
    expect(r).toMatchObject({ total: '¥1,234.50' });
  });

  it('buttons that carry a request are busy while acting, print is not; saving makes both save buttons busy', () => {
    const cfg = kDocPages.get('scm-sales-deliveries')!;
    const v = footBarPlan(cfg, base({ status: 'audited', acting: true }));
    // In order: print, push-down, action. The `bar` test narrows the union; another bar would give
    // false and fail the comparison.
    expect(v.bar === 'view' && v.buttons.map((b) => b.busy)).toEqual([false, true, true]);
    const e = footBarPlan(cfg, base({ editing: true, saving: true }));
    expect(e.bar === 'edit' && e.buttons.map((b) => b.busy)).toEqual([true, true]);
  });
});
