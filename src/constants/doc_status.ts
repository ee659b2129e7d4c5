// Status codes of document records and what users see of them. One table serves every kind.

export const kDocStatusLabels: Readonly<Record<string, string>> = Object.freeze({
  draft: '草稿',
  pending_approval: '审批中',
  audited: '已审核',
  approved: '已批复',
  rejected: '已驳回',
  closed: '已关闭',
  void: '已作废',
  delivered: '已发货',
  received: '已收货',
  partial: '部分完成',
  fulfilled: '已满足',
  in_transit: '在途',
  issued: '已出库',
  in_stock: '在库',
  done: '已完成',
  open: '进行中',
  merged: '已合并',
  arrived: '已到货',
  voided: '已作废',
  red: '已红冲',
  cancelled: '已作废',
  effective: '已生效',
  invalid: '已失效',
});

/**
 * The values are plain strings equal to the member names, and the order of declaration is what
 * Object.values returns.
 */
export enum DocPhase {
  draft = 'draft',
  pending = 'pending',
  audited = 'audited',
  rejected = 'rejected',
  closed = 'closed',
  other = 'other',
}

export function docStatusLabel(status?: string | null): string {
  if (status == null || status === '') return '—';
  // An unknown code is shown as it came. The own-property check keeps names such as 'toString'
  // from reaching Object.prototype.
  return Object.hasOwn(kDocStatusLabels, status) ? kDocStatusLabels[status]! : status;
}

const CLOSED = new Set(['closed', 'void', 'voided', 'cancelled', 'invalid']);

/**
 * Compares exact codes. Whatever is neither named nor empty counts as audited, so 'partial' and a
 * code missing from the table both end there; a new code with another phase needs its own case.
 */
export function docPhase(status: string): DocPhase {
  if (status === 'draft') return DocPhase.draft;
  if (status === 'pending_approval') return DocPhase.pending;
  if (status === 'rejected') return DocPhase.rejected;
  if (CLOSED.has(status)) return DocPhase.closed;
  if (status === '') return DocPhase.other;
  return DocPhase.audited;
}

/**
 * Codes that keep their own label in the audit view; other non-empty codes, 'closed' included,
 * read as '已审核'.
 */
const OWN_AUDIT_LABEL = new Set(['draft', 'pending_approval', 'rejected', 'void']);

export function auditStatusLabel(status: string): string {
  if (status === '') return '—';
  return OWN_AUDIT_LABEL.has(status) ? docStatusLabel(status) : kDocStatusLabels.audited!;
}
