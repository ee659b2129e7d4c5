/*
 * Drives a whole line card through the DOM and checks both what it shows and what it writes into
 * the draft. renderCard mounts the card inside Host, which renders again whenever the card reports
 * a change. The card edits the draft object in place, so a test can read its own `line` after an
 * event to see what was written. Host's callbacks are spies handed back with the render result,
 * which tell where a click ended up. Elements are found by label, role, visible text, test id or
 * data attribute, so renaming one of these breaks tests even if behaviour stays the same.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, type Mock, vi } from 'vitest';
import { type DocLineSpec, docFormOf, type LineDraft } from '../../../state/doc/doc_forms';
import { renderQel } from '../../../test/render_qel';
import { QelLineEditor, type QelLineEditorProps } from './qel_line_editor';

const spec = (key: string) => docFormOf(key)!.lineSpec;
const order = spec('scm-sales-orders');
const adjust = spec('scm-stock-adjusts');
const cost = spec('scm-stock-cost-adjusts');
const receipt = spec('scm-purchase-receipts');

/**
 * Line and spec are left out because renderCard takes them separately. Whatever is given here is
 * spread last in Host and overrides its defaults, for example `expanded: false`.
 */
type Extra = Partial<Omit<QelLineEditorProps, 'line' | 'spec'>>;

type Calls = Record<'toggle' | 'changed' | 'pick' | 'batch' | 'serials', Mock<() => void>>;

/** One card in a host that rebuilds on every change, as the document editor does. */
function Host({ s, line, extra, calls }: { s: DocLineSpec; line: LineDraft; extra: Extra; calls: Calls }) {
  // The number itself is never read; setting it is what makes Host render again.
  const [, setRev] = useState(0);
  return (
    <QelLineEditor
      index={0}
      line={line}
      spec={s}
      expanded
      onToggle={calls.toggle}
      onChanged={() => {
        calls.changed();
        // The draft stays the same object after an edit, so React has no new prop to notice; the
        // raised counter forces the render that brings the header texts up to date.
        setRev((n) => n + 1);
      }}
      onDelete={() => {}}
      onCopy={() => {}}
      onInsertBelow={() => {}}
      onPickCatalog={calls.pick}
      onPickBatch={calls.batch}
      onEditSerials={calls.serials}
      {...extra}
    />
  );
}

function renderCard(s: DocLineSpec, line: LineDraft, extra: Extra = {}) {
  // Fresh spies for each render, so call counts start at zero in every case.
  const calls: Calls = { toggle: vi.fn(), changed: vi.fn(), pick: vi.fn(), batch: vi.fn(), serials: vi.fn() };
  const r = renderQel(<Host s={s} line={line} extra={extra} calls={calls} />);
  return { ...r, calls };
}

const input = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
/**
 * Takes the second element with text inside the group named by the label: the label comes first,
 * the value next, and a unit, if there is one, after it. Changing that order in the read box
 * breaks this helper.
 */
const readValue = (label: string) => within(screen.getByRole('group', { name: label })).getAllByText(/./)[1]!;
const header = (c: HTMLElement) => c.querySelector('[data-line-header]') as HTMLElement;

describe('header', () => {
  it.each([
    ['an empty editable line picks a product', {}, false, 'pick'],
    ['an empty read-only line expands', {}, true, 'toggle'],
    ['a line with a product expands', { _catalogName: '大米' }, false, 'toggle'],
  ] as const)('%s', (_, line, readOnly, called) => {
    // The draft is copied because cards write into it, and the case table's objects should stay as
    // declared.
    const { container, calls } = renderCard(order, { ...line }, { readOnly, expanded: false });
    fireEvent.click(header(container));
    // Both spies are checked, so a click that picked a product and also toggled the card would
    // fail.
    expect(calls.pick).toHaveBeenCalledTimes(called === 'pick' ? 1 : 0);
    expect(calls.toggle).toHaveBeenCalledTimes(called === 'toggle' ? 1 : 0);
  });

  it('numbers the first line 1 and marks a line with a message by a danger border, collapsed or expanded', () => {
    for (const expanded of [false, true]) {
      const { container, unmount } = renderCard(
        order,
        { _catalogName: '大米' },
        { expanded, errorText: '请填写数量' },
      );
      const card = container.querySelector('[data-qel-line]') as HTMLElement;
      expect(card.style.border).toMatch(/^1\.2px solid/);
      expect(screen.getByRole('alert').textContent).toBe('请填写数量');
      // The card gets index 0 and shows 1.
      expect(within(header(container)).getByText('1')).toBeTruthy();
      // Without this the first card would still be in the document on the second round, and
      // getByRole would find two alerts and throw.
      unmount();
    }
  });
});

describe('quantity and price', () => {
  it('with an active specification the box edits the count and the quantity follows', async () => {
    const line: LineDraft = {
      _catalogUnit: '个',
      catalogSkuId: 55,
      skuText: '箱',
      skuRate: '12',
      skuQty: '',
      quantity: '',
    };
    const { calls } = renderCard(order, line);
    await userEvent.type(input('规格数量'), '3');
    // onQty writes skuQty first and then syncs the quantity, 3 × 12 = 36, before it reports the
    // change.
    expect([line.skuQty, line.quantity]).toEqual(['3', '36']);
    // One typed character makes one report; a two-digit count would make two.
    expect(calls.changed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('line-qty').textContent).toBe('3 箱 × 12 = 36 个');
  });

  // "12.50x" is filtered back to "12.50", which equals the text already shown, so the change
  // handler returns before onPrice runs and the flag stays false.
  it.each([
    ['another price', '12.5', true],
    ['the same text pasted over it', '12.50', false],
    ['a character the box refuses', '12.50x', false],
  ])('typing %s sets priceManual: %s', (_, text, manual) => {
    const line: LineDraft = { _catalogName: '可乐', quantity: '2', unitPrice: '12.50', priceManual: false };
    renderCard(order, line);
    fireEvent.change(input('单价'), { target: { value: text } });
    expect(line.priceManual).toBe(manual);
    expect(line.unitPrice).toBe(manual ? text : '12.50');
  });

  it('locks the price of a promotion gift line and tags it', () => {
    renderCard(order, { _catalogName: '雪碧', quantity: '2', unitPrice: '0', _isGiftLine: true });
    expect(input('单价').disabled).toBe(true);
    // A gift line locks only the price; its quantity can still be edited.
    expect(input('数量').disabled).toBe(false);
    expect(screen.getByText('赠品 · 0 元')).toBeTruthy();
  });

  // Book quantity is 5: out gives 5 − 8 = −3 and raises the alert, in gives 5 + 8 = 13. In the
  // stock unit the entry is multiplied by the rate first, so 5 + 1 × 12 = 17.
  it.each([
    ['out', {}, '-3', true],
    ['in', {}, '13', false],
    ['in', { unit: 'stock', adjustQty: '1' }, '17', false],
  ])('an adjustment %s with %j leaves %s', (io, patch, after, alert) => {
    const line = {
      _catalogUnit: '瓶',
      _stockUnit: '箱',
      _stockRate: '12',
      _bookQty: 5,
      adjustQty: '8',
      ...patch,
    };
    renderCard(adjust, line, { io });
    expect(readValue('调整后').textContent).toBe(after);
    // Without an alert the attribute is absent, not "false".
    expect(readValue('调整后').dataset.alert).toBe(alert ? 'true' : undefined);
    expect(readValue('账面库存').textContent).toBe('5');
  });

  it('the cost-adjust layout edits the new cost beside book quantity and old cost', async () => {
    const line: LineDraft = {
      _catalogUnit: '袋',
      _bookQty: 10,
      _oldCost: '2',
      newCostPrice: '',
      _isBatchManaged: true,
    };
    const { container } = renderCard(cost, line);
    expect(readValue('旧成本').textContent).toBe('¥2');
    // The text arrives one character at a time, and each one rebuilds the host. The input must
    // keep its own text through those rebuilds for "1.5" to come out whole.
    await userEvent.type(input('调整后成本'), '1.5');
    expect(line.newCostPrice).toBe('1.5');
    expect(within(header(container)).getByTestId('line-amount').textContent).toBe('\u22125.00');
    expect(screen.getByText('必选')).toBeTruthy();
  });
});

describe('price hint', () => {
  // A promotion note replaces the low-price warning even though 9 is below 10, and it also shows
  // on a read-only card.
  it.each([
    [{ unitPrice: '9', _minPrice: '10' }, false, '低', '低于最低售价 ¥10'],
    [{ unitPrice: '9', _minPrice: '10', _promoNote: '满 10 瓶 9.5 折' }, true, '促', '满 10 瓶 9.5 折'],
  ])('%j (read-only %s) shows %s', (line, readOnly, badge, text) => {
    renderCard(order, { _catalogName: '橙汁', ...line }, { readOnly });
    const hint = screen.getByTestId('price-hint');
    expect(hint.textContent).toBe(`${badge}${text}`);
  });
});

describe('read grid', () => {
  it('lays five figures out as a row of three and a row of two', () => {
    const line = {
      _catalogUnit: '个',
      quantity: '10',
      _remainQty: 3,
      _handledQty: 7,
      purchaseRate: '12',
      _stockUnit: '箱',
      lastPurchasePrice: 12,
      stockQty: 4,
    };
    renderCard(receipt, line);
    // The five boxes are remaining, handled, rate, last price and stock. No gift remainder is set,
    // so that box is missing and the slices of three give 3 and 2.
    const rows = [...screen.getByTestId('read-grid').children];
    expect(rows.map((r) => r.children.length)).toEqual([3, 2]);
    expect(readValue('未收量').textContent).toBe('3');
    expect(readValue('已收 / 总量').textContent).toBe('7 / 10');
    expect(readValue('换算率').textContent).toBe('1箱 = 12.0个');
    expect(readValue('最近进价').textContent).toBe('¥12.0');
  });

  it('names the handled box by the remain key', () => {
    // The label depends on the form's remainKey: deliveredQty gives "已出", any other key "已收".
    renderCard(order, { quantity: '10', _remainQty: 3, _handledQty: 7 });
    expect(readValue('已出 / 总量').textContent).toBe('7 / 10');
  });
});

describe('advanced rows and operations', () => {
  it('batch, production date and serial rows follow what the product is managed by', () => {
    const line: LineDraft = {
      _isBatchManaged: true,
      _isSnManaged: true,
      batchNo: 'B1',
      productionDate: '2025-03-01',
      serials: ['a', ' ', 'b'],
    };
    const { calls } = renderCard(receipt, line);
    expect(screen.getByText('2 件')).toBeTruthy();
    // Tapping the production date calls the batch callback; the row has no callback of its own.
    fireEvent.click(screen.getByText('2025-03-01'));
    fireEvent.click(screen.getByText('2 件'));
    expect([calls.batch.mock.calls.length, calls.serials.mock.calls.length]).toEqual([1, 1]);
  });

  it('a product without batches or serials gets disabled rows without chevrons and no date row', () => {
    const { calls } = renderCard(receipt, { productionDate: '' });
    // The click goes to a disabled row on purpose, to show that it does not reach the batch
    // callback checked below.
    fireEvent.click(screen.getByText('该商品未启用批次'));
    expect(screen.getByText('该商品未启用 SN')).toBeTruthy();
    expect(screen.queryByText('生产日期')).toBeNull();
    expect(screen.queryAllByTestId('adv-chevron')).toHaveLength(0);
    expect(calls.batch).not.toHaveBeenCalled();
  });

  it('an input row writes its key and the header tags it', async () => {
    const line: LineDraft = { _catalogName: '大米' };
    renderCard(order, line);
    await userEvent.type(input('行备注'), '急');
    expect(line.remark).toBe('急');
    // getByText matches the whole text, so the row label "行备注" does not count as the tag "备注".
    expect(screen.getByText('备注')).toBeTruthy();
  });

  it.each([
    [false, false, 0],
    [true, false, 3],
    [true, true, 0],
  ])('multi-line %s, read-only %s: %i line operations', (multiLine, readOnly, n) => {
    renderCard(order, { _catalogName: '大米' }, { multiLine, readOnly });
    // The operations need a card that is both multi-line and editable. The pattern is anchored, so
    // buttons whose names merely contain these words are not counted.
    expect(screen.queryAllByRole('button', { name: /^(复制|下方插入|删除)$/ })).toHaveLength(n);
  });

  it('a read-only card offers no input to type into', () => {
    const { container } = renderCard(
      adjust,
      { _catalogName: '啤酒', adjustQty: '2', remark: 'x' },
      { readOnly: true },
    );
    const inputs = [...container.querySelectorAll('input')];
    // `every` is true for an empty list, so the check below would pass on a card with no inputs at
    // all.
    expect(inputs.length).toBeGreaterThan(0);
    expect(inputs.every((i) => i.disabled)).toBe(true);
  });
});
