// Finding the draft a create without answer made: what counts as the same document, and which draft
// is taken when the server holds several.
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../services/api_client';
import type { JsonMap } from '../../services/doc_row';
import { ok } from '../../test/doc_editor';
import { scriptedTransport } from '../../test/fake_transport';
import { purchaseOrderForm as form } from './doc_forms_buy';
import { findMadeDoc, holdsSent } from './doc_made';

const sent: JsonMap = {
  supplierId: 3,
  warehouseId: 1,
  orderDate: '2026-05-06',
  remark: '',
  supplierName: '嘉兴南湖',
  items: [
    { catalogId: 5, quantity: '12', giftQty: '0', unitPrice: '9.50', taxRate: '13', remark: '', sort: 0 },
  ],
};
const line = (more: JsonMap = {}) => ({ ...(sent.items as JsonMap[])[0], ...more });

describe('the same document', () => {
  it.each<[string, JsonMap, boolean]>([
    [
      'numbers the server gives back as numbers',
      { ...sent, items: [line({ quantity: 12, unitPrice: 9.5 })] },
      true,
    ],
    [
      'a list row without lines, on its head',
      { supplierId: 3, warehouseId: 1, orderDate: '2026-05-06' },
      true,
    ],
    ['a record without a key the body had', { ...sent, remark: undefined, expectDate: undefined }, true],
    ['another supplier', { ...sent, supplierId: 4 }, false],
    ['another quantity', { ...sent, items: [line({ quantity: '13' })] }, false],
    ['another product', { ...sent, items: [line({ catalogId: 6 })] }, false],
    ['one line more', { ...sent, items: [line(), line({ sort: 1 })] }, false],
    ['no lines', { ...sent, items: [] }, false],
  ])('%s: %s', (_n, record, same) => {
    const r = JSON.parse(JSON.stringify(record)) as JsonMap;
    expect(holdsSent(form, r, sent)).toBe(same);
  });
});

describe('the draft taken', () => {
  const draft = (id: number, more: JsonMap = {}) => ({
    ...sent,
    id,
    docNo: `CG${id}`,
    status: 'draft',
    operatorName: '张敏',
    ...more,
  });

  function server(
    list: JsonMap[],
    whole: (id: number) => JsonMap | undefined = (id) => list.find((d) => d.id === id),
  ) {
    const t = scriptedTransport((r) => {
      if (r.url === '/api/v1/auth/me') return ok({ id: 2, username: 'zhangmin', displayName: '张敏' });
      if (r.url === '/api/v1/scm/purchase-orders') return ok({ list, total: list.length });
      const id = Number(r.url.split('/').at(-1));
      return ok(whole(id) ?? null);
    });
    return { client: ApiClient.around(t.client, 's1'), requests: t.requests };
  }

  it("is the newest of the signed-in user's matching drafts, read again whole", async () => {
    const s = server([
      draft(40, { operatorName: '李华' }),
      draft(43),
      draft(41),
      draft(44, { items: [line({ quantity: '1' })] }),
    ]);
    expect(await findMadeDoc(s.client, form, sent)).toEqual({ id: 43, docNo: 'CG43' });
    expect(s.requests.map((r) => r.url).at(-1)).toBe('/api/v1/scm/purchase-orders/43');
  });

  it.each<[string, (id: number) => JsonMap | undefined, number | null]>([
    ['audited meanwhile', (id) => (id === 43 ? draft(43, { status: 'audited' }) : draft(id)), 41],
    [
      'whole, with other lines than its row showed',
      (id) => draft(id, { items: [line({ quantity: '2' })] }),
      null,
    ],
  ])('is not one that, read whole, is %s', async (_n, whole, id) => {
    const s = server([draft(43, { items: undefined }), draft(41, { items: undefined })], whole);
    expect((await findMadeDoc(s.client, form, sent))?.id ?? null).toBe(id);
  });
});
