// The source fills over documents as the development server serves them, through the drafts into a
// saved follow-up document.
import { describe, expect, it } from 'vitest';
import { createDoc, fetchDocRaw } from '../../services/doc_form_api';
import { postScmAction } from '../../services/scm_api';
import { devClientPerFile } from '../../test/dev_client';
import { buildDocPayload, type DocFormCfg, docFormOf, type HeadDraft, kDocForms } from './doc_forms';

/**
 * Requests go through d.client, read at the moment of each call and not copied when the module
 * loads.
 */
const d = devClientPerFile();

/**
 * The paths held by the form configurations leave out this prefix, so each one is wrapped before
 * use.
 */
const api = (path: string) => `/api/v1${path}`;

/** Picks the source in a new document of the form, fills it and saves it; the saved document. */
async function fillAndSave(key: string, sourceId: number, head: HeadDraft) {
  // The cast hides a possible undefined: an unknown key fails on the next line, and a form without
  // a source fails where its path is asked for.
  const form = docFormOf(key) as DocFormCfg;
  const src = form.source!;
  // The fill receives the spec of the new document, not of the source, so its drafts carry the
  // keys the new form sends.
  const fill = src.fill(await fetchDocRaw(d.client, api(src.detailPathOf(sourceId))), form.lineSpec);
  // The fill is spread last, so values from the source win over the given head, which supplies
  // what the source lacks, such as the date.
  const merged = { ...head, ...fill.head };
  const made = await createDoc(d.client, api(form.basePath), buildDocPayload(form, merged, fill.lines));
  // The document is fetched again by its new id, so the tests check what was stored and not what
  // was sent.
  return { fill, doc: await fetchDocRaw(d.client, api(form.pathOf(made.id))) };
}

describe('fills from the development server', () => {
  it('a delivery from an audited order brings its open lines and links the order', async () => {
    const { fill, doc } = await fillAndSave('scm-sales-deliveries', 2, { deliveryDate: '2024-05-06' });
    expect(
      fill.lines.map((l) => [l.catalogId, l.quantity, l.unitPrice, l.discountRate, l._catalogUnit]),
    ).toEqual([
      [3, '10', '62', '0', '袋'],
      [4, '6', '109', '5', '桶'],
    ]);
    // Just the prefix of the order number is matched, so the test does not depend on its digits.
    expect(doc).toMatchObject({
      orderId: 2,
      orderDocNo: expect.stringMatching(/^XS/),
      customerId: 2,
      status: 'draft',
    });
    expect((doc.items as unknown[]).length).toBe(2);
  });

  it('a receipt from a partly received order brings only what is still open, linked by order line', async () => {
    // The 3 is the id of the purchase order, not of a receipt. The open quantity appears as the
    // text "60" in the box and as the number 60 in _remainQty.
    const { fill, doc } = await fillAndSave('scm-purchase-receipts', 3, { receiptDate: '2024-05-06' });
    expect(fill.lines.map((l) => [l.catalogId, l.orderItemId, l.quantity, l._remainQty])).toEqual([
      [5, 1, '60', 60],
    ]);
    expect((doc.items as Record<string, unknown>[])[0]).toMatchObject({
      catalogId: 5,
      orderItemId: 1,
      quantity: '60',
    });
  });

  it('returnable quantities drop once a return is audited, and a return can be made of the rest', async () => {
    // This must be read before the audit below, which changes the figures on the server.
    const before = await fetchDocRaw(d.client, api('/scm/sales-deliveries/2/returnable'));
    expect((before.lines as Record<string, unknown>[]).map((l) => [l.deliveryItemId, l.remainQty])).toEqual([
      [1, 20],
      [2, 60],
    ]);
    // Auditing the return lowers the second line from 60 to 56 and leaves the first at 20. The
    // fill that follows fetches the figures afresh and so sees the change.
    await postScmAction(d.client, api('/scm/sales-returns/1/audit'));
    const { fill, doc } = await fillAndSave('scm-sales-returns', 2, { returnDate: '2024-05-06' });
    expect(fill.head).toMatchObject({ deliveryId: 2, customerId: 4, warehouseId: 1 });
    expect(fill.lines.map((l) => [l.deliveryItemId, l.quantity, l._remainLabel])).toEqual([
      [1, '20', '可退量'],
      [2, '56', '可退量'],
    ]);
    expect(doc).toMatchObject({ deliveryId: 2, deliveryDocNo: expect.stringMatching(/^CK/) });
  });

  it('a purchase return from a receipt, and a draft delivery is not returnable', async () => {
    const { fill } = await fillAndSave('scm-purchase-returns', 3, { returnDate: '2024-05-06' });
    expect(fill.lines.map((l) => [l.receiptItemId, l.quantity])).toEqual([[1, '18']]);
    // The catch turns the rejection into a value. Had the request succeeded, a document without
    // this message would arrive and the check would fail.
    const e = await fetchDocRaw(d.client, api('/scm/sales-deliveries/1/returnable')).catch((x: Error) => x);
    expect((e as Error).message).toBe('单据取不回来：单据未审核，不能退货');
  });

  it('a supplier expense linked to a receipt', async () => {
    // The head sends the expense item by id alone; its name and the receipt number appear when the
    // document is read back.
    const { doc } = await fillAndSave('scm-supplier-expenses', 2, {
      expenseItemId: 1,
      amount: '30',
      paymentDate: '2024-05-06',
    });
    expect(doc).toMatchObject({
      receiptId: 2,
      receiptNo: expect.stringMatching(/^SH/),
      supplierId: 3,
      expenseItemName: '运输费',
    });
  });

  it('the push-down of a delivery builds a return the server takes', async () => {
    const form = kDocForms.get('scm-sales-deliveries')!;
    // buildLocal gives a finished request body, not drafts, so it goes to createDoc without
    // buildDocPayload.
    const body = form.push!.buildLocal!(await fetchDocRaw(d.client, api(form.pathOf(2))));
    const target = kDocForms.get(form.push!.targetKey)!;
    const made = await createDoc(d.client, api(target.basePath), body!);
    const doc = await fetchDocRaw(d.client, api(target.pathOf(made.id)));
    expect(doc).toMatchObject({ deliveryId: 2, customerId: 4, status: 'draft' });
    // The push-down takes the delivered quantities, 20 and 60, in full, where the fill takes what
    // is still returnable.
    expect((doc.items as Record<string, unknown>[]).map((l) => [l.deliveryItemId, l.quantity])).toEqual([
      [1, '20'],
      [2, '60'],
    ]);
  });
});
