/*
 * Pins down how a stock adjustment reason travels from a list row to its card, and from a row
 * through the edit draft to the body of a save. The cases centre on missing fields, the
 * conditional version and the order of the body's keys.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../services/json_read';
import { reasonBody, reasonCard, reasonDraftOf, reasonEnabled } from './adjust_reason_rules';

describe('stock adjustment reasons', () => {
  it('a row without in/out flag or status reads "out"; the list says 停用, the sheet starts 启用 and saves enabled', () => {
    // `sort` is text here on purpose: the draft must hold the number 3.
    const row = { id: 7, code: 'R007', name: '试吃', sort: '3' };
    expect(reasonCard(row).chips.map((c) => c.text)).toEqual(['出库', '停用']);
    const d = reasonDraftOf(row);
    expect(d).toMatchObject({ ioFlag: 'out', status: 'enabled', sort: 3 });
    expect(reasonEnabled(d)).toBe(true);
    expect(reasonBody(d).status).toBe('enabled');
  });

  it.each<[string, JsonMap | null, JsonMap]>([
    ['a new reason with a blank code', null, { code: '' }],
    ['a stored reason of version 0', { id: 3, version: 0 }, {}],
    ['a stored reason of version 2', { id: 3, version: '2' }, { version: 2 }],
  ])('the body of %s', (_, row, more) => {
    // Spreading a null `row` adds nothing, so the first case keeps id 0, as a new reason has.
    const d = reasonDraftOf({ name: ' 盘亏 ', code: '  ', ...row });
    const body = reasonBody(d);
    // Comparing key arrays checks their order too, and that `version` is absent, not merely
    // undefined, unless the case expects it.
    expect(Object.keys(body)).toEqual([
      'code',
      'name',
      'ioFlag',
      'reasonType',
      'status',
      'sort',
      'remark',
      ...Object.keys(more).filter((k) => k === 'version'),
    ]);
    expect(body).toMatchObject({ code: '', name: '盘亏', ...more });
  });

  it('the card line leaves out empty parts', () => {
    expect(reasonCard({ code: 'R001', reasonType: '', sort: 10, remark: '', ioFlag: 'in' }).line).toBe(
      'R001 · 排序 10',
    );
  });
});
