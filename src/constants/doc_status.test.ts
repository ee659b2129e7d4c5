/*
 * Pins the three functions of doc_status.ts with tables of input and expected output, plus a full
 * copy of the label table. The small tables cover the edges: empty input, unknown codes and codes
 * whose audit label differs from their document label. The full copy checks content and order, so
 * a code added, renamed or moved in doc_status.ts needs the same change here.
 */
import { describe, expect, it } from 'vitest';
import { auditStatusLabel, DocPhase, docPhase, docStatusLabel, kDocStatusLabels } from './doc_status';

describe('docStatusLabel', () => {
  // The 'toString' row guards the own-property check: a plain index lookup would find the method
  // inherited from Object.prototype instead of returning the code.
  it.each<[string | null | undefined, string]>([
    [null, '—'],
    [undefined, '—'],
    ['', '—'],
    ['cancelled', '已作废'],
    ['void', '已作废'],
    ['in_transit', '在途'],
    ['something_new', 'something_new'],
    ['toString', 'toString'],
  ])('%j → %s', (code, want) => expect(docStatusLabel(code)).toBe(want));

  it('holds the 23 codes', () => expect(Object.keys(kDocStatusLabels)).toHaveLength(23));
});

describe('docPhase', () => {
  // Matching is case-sensitive, so 'DRAFT' fits no named case and falls through to audited, as any
  // unknown non-empty code does.
  it.each<[string, DocPhase]>([
    ['draft', DocPhase.draft],
    ['DRAFT', DocPhase.audited],
    ['pending_approval', DocPhase.pending],
    ['rejected', DocPhase.rejected],
    ['invalid', DocPhase.closed],
    ['voided', DocPhase.closed],
    ['approved', DocPhase.audited],
    ['partial', DocPhase.audited],
    ['', DocPhase.other],
  ])('%j → %s', (code, want) => expect(docPhase(code)).toBe(want));
});

describe('auditStatusLabel', () => {
  // 'voided' and 'cancelled' have labels of their own in the table, yet here they read as audited;
  // 'void' keeps its label.
  it.each<[string, string]>([
    ['void', '已作废'],
    ['voided', '已审核'],
    ['cancelled', '已审核'],
    ['closed', '已审核'],
    ['delivered', '已审核'],
    ['draft', '草稿'],
    ['rejected', '已驳回'],
    ['pending_approval', '审批中'],
    ['', '—'],
  ])('%j → %s', (code, want) => expect(auditStatusLabel(code)).toBe(want));
});

// The whole table, in its order, with the phase of every code.
describe('the status table', () => {
  const kTable: [string, string, DocPhase][] = [
    ['draft', '草稿', DocPhase.draft],
    ['pending_approval', '审批中', DocPhase.pending],
    ['audited', '已审核', DocPhase.audited],
    ['approved', '已批复', DocPhase.audited],
    ['rejected', '已驳回', DocPhase.rejected],
    ['closed', '已关闭', DocPhase.closed],
    ['void', '已作废', DocPhase.closed],
    ['delivered', '已发货', DocPhase.audited],
    ['received', '已收货', DocPhase.audited],
    ['partial', '部分完成', DocPhase.audited],
    ['fulfilled', '已满足', DocPhase.audited],
    ['in_transit', '在途', DocPhase.audited],
    ['issued', '已出库', DocPhase.audited],
    ['in_stock', '在库', DocPhase.audited],
    ['done', '已完成', DocPhase.audited],
    ['open', '进行中', DocPhase.audited],
    ['merged', '已合并', DocPhase.audited],
    ['arrived', '已到货', DocPhase.audited],
    ['voided', '已作废', DocPhase.closed],
    ['red', '已红冲', DocPhase.audited],
    ['cancelled', '已作废', DocPhase.closed],
    ['effective', '已生效', DocPhase.audited],
    ['invalid', '已失效', DocPhase.closed],
  ];

  // Array equality depends on order, and Object.keys gives these keys in the order they were
  // written.
  it('holds the codes in order', () =>
    expect(Object.keys(kDocStatusLabels)).toEqual(kTable.map((r) => r[0])));

  it.each(kTable)('%s → %s, %s', (code, label, phase) => {
    expect(docStatusLabel(code)).toBe(label);
    expect(docPhase(code)).toBe(phase);
  });

  it('the phases come in their order', () =>
    expect(Object.values(DocPhase)).toEqual(['draft', 'pending', 'audited', 'rejected', 'closed', 'other']));
});
