import { describe, expect, it } from 'vitest';
import { auditStatusLabel, DocPhase, docPhase, docStatusLabel, kDocStatusLabels } from './doc_status';

describe('docStatusLabel', () => {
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
