/*
 * Checks the two pure functions behind the picker: how a request's query is assembled and which
 * row fields become the shown texts.
 */
import { describe, expect, it } from 'vitest';
import { _query, sourceRowTexts } from './source_pick_rules';

describe('_query', () => {
  // The segment's status wins over the caller's entry of the same key, but an empty status or an
  // empty key leaves the caller's entries as they were.
  it.each([
    [{ a: 1, exec_status: 'mine' }, 'exec_status', 'audited', { a: 1, exec_status: 'audited' }],
    [{ a: 1, exec_status: 'mine' }, 'exec_status', '', { a: 1, exec_status: 'mine' }],
    [{ a: 1 }, '', 'audited', { a: 1 }],
    [{}, 'status', 'audited,partial', { status: 'audited,partial' }],
  ])('%j with %s = %s', (query, key, seg, out) => {
    const got = _query(query, key, seg);
    expect(got).toEqual(out);
    // The result must be a fresh object, since the status is written into it and the caller's
    // query is reused for every request.
    expect(got).not.toBe(query);
  });
});

describe('row texts', () => {
  // Only null or a missing key falls through to the next candidate. An empty supplierName still
  // counts as present, so the party becomes "—" although customerName is filled; an empty
  // orderDate likewise hides createTime.
  it.each([
    [
      { docNo: 'SO1', status: 'audited', customerName: '联华', totalAmount: 120.5, orderDate: '2025-03-01' },
      ['SO1', 'audited', '联华', '120.5', '2025-03-01'],
    ],
    [{ supplierName: '', customerName: '联华', amount: '9.00' }, ['', '', '—', '9.00', '']],
    [{ supplierName: null, customerName: '联华', totalAmount: null, amount: 3 }, ['', '', '联华', '3', '']],
    [{ orderDate: '', createTime: '2025-01-01 10:00' }, ['', '', '—', '', '']],
    [{ orderDate: null, createTime: '2025-01-01 10:00' }, ['', '', '—', '', '2025-01-01 10:00']],
  ])('%j', (row, [docNo, status, party, amount, date]) => {
    expect(sourceRowTexts(row)).toEqual({ docNo, status, party, amount, date });
  });
});
