/*
 * Renders the document card from a row with a few fields changed and reads the result back as
 * text. The cases fix which figure is shown, how the third line is put together, how a status
 * becomes a stamp, and what stands in for empty values.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderQel } from '../test/render_qel';
import { QelDocCard, type QelDocCardRow } from './qel_doc_card';

/**
 * The defaults leave amount, quantity, count and tag out, so a case shows just what it adds.
 */
const row = (extra: Partial<QelDocCardRow> = {}): QelDocCardRow => ({
  docNo: 'PO20250307001',
  title: '杭州清泉饮品有限公司',
  sub: '总仓',
  date: '2024-03-07',
  status: 'audited',
  amount: null,
  amountLabel: '金额',
  qty: null,
  count: null,
  tag: '',
  ...extra,
});

const text = () => document.body.textContent ?? '';

describe('QelDocCard', () => {
  // An amount wins over a quantity, a quantity shows only without an amount, and with neither
  // there is no figure.
  it.each([
    [{ amount: 12345.6, qty: 3 }, '金额 ¥12,345.60', '数量'],
    [{ qty: 3 }, '数量 3.00', '¥'],
    [{}, '杭州清泉饮品有限公司', '数量'],
  ])('%j shows %j and not %j', (extra, shown, absent) => {
    renderQel(<QelDocCard row={row(extra)} />);
    expect(text()).toContain(shown);
    expect(text()).not.toContain(absent);
  });

  it('the third line holds the date, tag, number of lines and the detail', () => {
    renderQel(<QelDocCard row={row({ tag: '赠品', count: 4 })} />);
    // `textContent` joins the spans without spaces. The tag follows the date directly; the count
    // and the detail each bring their own "·".
    expect(text()).toContain('2024-03-07赠品·4 项·总仓');
  });

  it.each([
    ['audited', undefined, '已审核'],
    ['weird', undefined, 'weird'],
    ['', undefined, '—'],
    ['audited', (s: string) => `自定义${s}`, '自定义audited'],
  ])('status %j with label %s stamps %j', (status, statusLabel, stamp) => {
    renderQel(<QelDocCard row={row({ status })} statusLabel={statusLabel} />);
    expect(document.querySelector('[data-tone]')?.textContent).toBe(stamp);
  });

  it('an empty title shows "—"; a tap calls back', () => {
    const onTap = vi.fn();
    renderQel(<QelDocCard row={row({ title: '' })} onTap={onTap} />);
    expect(text()).toContain('—');
    // The button is found by the document number because the card passes it on as its label.
    fireEvent.click(screen.getByRole('button', { name: 'PO20250307001' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
