/*
 * Runs the order readers and the audit actions of doc_api against a development server, over one
 * client shared by the file. The expectations rest on records that server already holds, such as
 * five orders in the list and a draft with id 1.
 */
import { describe, expect, it } from 'vitest';
import { apiFailure, devClientPerFile } from '../test/dev_client';
import { auditSalesDoc, fetchSalesDocDetail, fetchSalesDocs, unauditSalesDoc } from './doc_api';

const d = devClientPerFile();

describe('wholesale orders on the development server', () => {
  it('lists orders by status and reads one with its lines', async () => {
    const all = await fetchSalesDocs(d.client, '', '', 1, 20, '');
    expect(all.total).toBe(5);
    const audited = await fetchSalesDocs(d.client, '', '', 1, 20, 'audited');
    expect(audited.items.map((r) => [r.id, r.status, r.amount, r.count])).toEqual([
      [2, 'audited', 1221.3, 2],
    ]);
    // Goods total less discount gives the receivable, 1241.3 - 20 = 1221.3, which is also the
    // amount in the list row above.
    const order = await fetchSalesDocDetail(d.client, 2);
    expect(order).toMatchObject({
      status: 'audited',
      totalAmount: 1241.3,
      discountAmount: 20,
      amount: 1221.3,
    });
    expect(order.items.map((l) => [l.catalogName !== '', l.quantity])).toEqual([
      [true, 10],
      [true, 6],
    ]);
    expect((await fetchSalesDocDetail(d.client, 5)).isRed).toBe(true);
  });

  it('audits a draft once; the second audit is refused and reads as a failure', async () => {
    expect(await auditSalesDoc(d.client, 1)).toBe('审核成功');
    const e = await apiFailure(auditSalesDoc(d.client, 1));
    expect([e.message, e.code]).toEqual(['操作失败：单据当前为「已审核」，不能审核', undefined]);
    // Taking the audit back leaves order 1 in draft, the status it had at the start.
    expect(await unauditSalesDoc(d.client, 1)).toBe('反审核成功');
    expect((await fetchSalesDocDetail(d.client, 1)).status).toBe('draft');
  });
});
