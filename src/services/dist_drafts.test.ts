/*
 * Runs the finders of four document kinds against a scripted server and checks which stored draft
 * each takes for a create whose answer was lost. Every row of the table builds the sent body with
 * the kind's own body function, and the stored lines are derived from that same body, so a draft
 * matches until a case changes something in it. The server answers both the list and the single
 * reads from the same records. A finder must give the id and number of the newest match, or null.
 */
import { describe, expect, it } from 'vitest';
import { type FakeRequest, scriptedTransport } from '../test/fake_transport';
import { allocCreateBody, findAllocApply } from './alloc_api';
import type { QelTransport } from './api_client';
import { findTransferOut, transferOutBody } from './dist_api';
import type { FoundDoc } from './dist_drafts';
import { findTransferIn, transferInBody } from './dist_receive_api';
import type { JsonMap } from './json_read';
import { JsonDecimal } from './json_write';
import { findRequisition, reqCreateBody } from './requisition_api';

/**
 * The outer `data` is the response body, the inner one the payload of the envelope with code 0.
 */
const ok = (data: unknown) => ({ data: { code: 0, data } });

/** A server whose drafts of one kind are `docs` (each also readable whole at its path). */
function serverOf(path: string, docs: JsonMap[]) {
  // `total` equals the number of records, so the first page is the complete list. The status in
  // the query is not applied here: the audited draft is listed as well, and the finder itself must
  // refuse it.
  return scriptedTransport((req: FakeRequest) => {
    if (req.url === path) return ok({ list: docs, total: docs.length });
    const doc = docs.find((d) => req.url === `${path}/${d.id}`);
    // Unlike the list, a single read of an unknown id fails with 404.
    return doc ? ok(doc) : { status: 404 };
  });
}

/**
 * `sent` is the finished wire body and not the create's input, which lets one record type serve
 * all kinds without casts.
 */
type Kind = {
  name: string;
  path: string;
  sent: JsonMap;
  /** A stored draft holding exactly what was sent. */
  stored: JsonMap;
  /** The same draft with one value of the head changed. */
  otherHead: JsonMap;
  /**
   * The maker's name is handed in by the caller.
   */
  find: (c: QelTransport, sent: JsonMap, maker: string) => Promise<FoundDoc | null>;
};

/**
 * Each kind sends two lines, with quantities 3 and 1.5, so that a missing line and a fractional
 * quantity can both be tested.
 */
const kKinds: Kind[] = [
  {
    name: 'transfer out',
    path: '/api/v1/scm/store-transfer-outs',
    sent: transferOutBody({
      biz: 'hq_delivery',
      clientUuid: 'k1',
      fromStoreId: 0,
      fromWarehouseId: 1,
      toStoreId: 2,
      items: [
        { catalogId: 7, inputQty: 3 },
        { catalogId: 8, inputQty: 1.5 },
      ],
    }),
    stored: { fromStoreId: 0, fromWarehouseId: 1, toStoreId: 2 },
    otherHead: { toStoreId: 3 },
    find: findTransferOut,
  },
  {
    name: 'transfer in',
    path: '/api/v1/scm/store-transfer-ins',
    sent: transferInBody(
      9,
      4,
      [
        { outItemId: 31, catalogId: 7, inputQty: 3, giftQty: 0, productionDate: '', remark: '' },
        { outItemId: 32, catalogId: 8, inputQty: 1.5, giftQty: 0.5, productionDate: '', remark: '' },
      ],
      'k1',
    ),
    stored: { outId: 9, warehouseId: 4 },
    otherHead: { outId: 10 },
    find: findTransferIn,
  },
  {
    name: 'allocation application',
    path: '/api/v1/scm/store-alloc-applies',
    sent: allocCreateBody({
      applyType: 'direct',
      clientUuid: 'k1',
      fromStoreId: 1,
      fromWarehouseId: 3,
      items: [
        { catalogId: 7, inputQty: 3, price: 0, batchNo: '', remark: '' },
        { catalogId: 8, inputQty: 1.5, price: 2.5, batchNo: '', remark: '' },
      ],
      remark: '',
      toStoreId: 2,
    }),
    stored: { applyType: 'direct', fromWarehouseId: 3, toStoreId: 2 },
    otherHead: { applyType: 'return' },
    find: findAllocApply,
  },
  {
    name: 'requisition',
    path: '/api/v1/scm/store-requisitions',
    sent: reqCreateBody({
      audit: false,
      clientUuid: 'k1',
      expectDate: '2030-01-03',
      items: [
        { catalogId: 7, inputQty: 3 },
        { catalogId: 8, inputQty: 1.5 },
      ],
      remark: '',
      storeId: 1,
      warehouseId: 5,
    }),
    stored: { storeId: 1, warehouseId: 5 },
    otherHead: { warehouseId: 6 },
    find: findRequisition,
  },
];

/** The lines as the server stores them: quantities as "quantity", prices and gift parts as sent. */
const storedLines = (k: Kind) =>
  (k.sent.items as JsonMap[]).map(({ inputQty, ...l }) => ({
    ...l,
    quantity: String(inputQty instanceof JsonDecimal ? inputQty.value : inputQty),
  }));

describe.each(kKinds)('finding the $name a lost create made', (k) => {
  // `more` comes last and replaces single values of the matching draft, including its lines.
  const draft = (id: number, more: JsonMap = {}): JsonMap => ({
    id,
    docNo: `NO${id}`,
    status: 'draft',
    operatorName: '李华',
    ...k.stored,
    items: storedLines(k),
    ...more,
  });

  // The draft with a line less keeps the first sent line unchanged, so agreement on the lines
  // present is not enough; the counts must agree too. In the last case only the first quantity
  // differs, 4 instead of 3.
  it.each<[string, JsonMap[], FoundDoc | null]>([
    ['the newest draft holding what was sent', [draft(3), draft(5)], { id: 5, docNo: 'NO5' }],
    ['none of another maker', [draft(3, { operatorName: '张敏' })], null],
    ['none that is no draft any more', [draft(3, { status: 'audited' })], null],
    ['none with another head', [draft(3, k.otherHead)], null],
    ['none with a line less', [draft(3, { items: storedLines(k).slice(0, 1) })], null],
    [
      'none with another quantity',
      [draft(3, { items: storedLines(k).map((l, i) => (i === 0 ? { ...l, quantity: 4 } : l)) })],
      null,
    ],
  ])('%s', async (_, docs, want) => {
    const { client, requests } = serverOf(k.path, docs);
    expect(await k.find(client, k.sent, '李华')).toEqual(want);
    // The first request must already ask for drafts only, whatever the outcome of the case.
    expect(requests[0]?.params).toMatchObject({ status: 'draft' });
  });
});
