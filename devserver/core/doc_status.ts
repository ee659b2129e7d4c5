// The development server's own names of document statuses, as its refusals say them. Kept apart from
// the client's labels on purpose: the client must show whatever the server sends, so a shared table
// would hide a difference between the two.
const kStatusNames: Readonly<Record<string, string>> = Object.freeze({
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
  done: '已完成',
  merged: '已合并',
  red: '已红冲',
});

/** The name of a status in the server's messages; an unknown code as it stands. */
export function devStatusName(status: string): string {
  return Object.hasOwn(kStatusNames, status) ? kStatusNames[status]! : status;
}
