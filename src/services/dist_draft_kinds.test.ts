// The drafts of the distribution kinds as the one finder compares them with what a lost create sent:
// only the user's draft of the same head and lines, made since the create was sent, is taken.
import { describe, expect, it } from 'vitest';
import { ok } from '../test/doc_editor';
import { scriptedTransport } from '../test/fake_transport';
import { type AllocCreateInput, kAllocDrafts } from './alloc_api';
import { ApiClient } from './api_client';
import { kTransferOutDrafts, type TransferOutInput } from './dist_api';
import { kPriceAdjDrafts, type PriceAdjInput } from './dist_price_api';
import { kPromoDrafts, type PromoInput } from './dist_promo_api';
import { kTransferInDrafts, type TransferInInput } from './dist_receive_api';
import type { JsonMap } from './json_read';
import { findOwnDraft, markOwnDrafts, type OwnDraftKind } from './own_drafts';
import { kRequisitionDrafts, type ReqCreateInput } from './requisition_api';

/**
 * One row of the table: a kind of draft, the input its create was given, and records that do or do
 * not hold that input. The input types differ per kind, so `kind` is cast to `OwnDraftKind<never>`
 * and `sent` is `unknown`; the `satisfies` on each row's `sent` still checks it against that
 * kind's own input type.
 */
type Kind = {
  name: string;
  kind: OwnDraftKind<never>;
  sent: unknown;
  /** A stored draft's head holding exactly what was sent, and its lines. */
  head: JsonMap;
  /**
   * The stored side names the quantity "quantity" where the input says `inputQty`.
   */
  lines: JsonMap[];
  /** The head with one value changed. */
  otherHead: JsonMap;
  /** The lines with one figure changed. */
  otherLines: JsonMap[];
};

/**
 * The fields of a promotion line that its stored line in the table does not carry. `promoPrice` is
 * sent as 3 while the stored line has none, and that draft is still expected to be found.
 */
const promoLine = { catalogCode: '', catalogName: '', promoPrice: 3, promoRate: 0, giftCatalogId: 0 };

/**
 * Figures are stored partly as texts and partly as numbers ('3' for 3, '10.00' for 10, '9.50' for
 * 9.5), so a match has to compare values and not spellings. Each `otherHead` is laid over `head`
 * and needs only the changed key, while `otherLines` replaces the lines whole. In the allocation
 * row the stored line has no price and must match the sent 0, whereas a stored price of 2 must
 * not.
 */
const kKinds: Kind[] = [
  {
    name: 'transfer out',
    kind: kTransferOutDrafts as OwnDraftKind<never>,
    sent: {
      biz: 'hq_delivery',
      clientUuid: '',
      fromStoreId: 0,
      fromWarehouseId: 1,
      toStoreId: 2,
      items: [
        { catalogId: 7, inputQty: 3 },
        { catalogId: 8, inputQty: 1.5 },
      ],
    } satisfies TransferOutInput,
    head: { fromStoreId: 0, fromWarehouseId: 1, toStoreId: 2 },
    lines: [
      { catalogId: 7, quantity: '3' },
      { catalogId: 8, quantity: 1.5 },
    ],
    otherHead: { toStoreId: 3 },
    otherLines: [
      { catalogId: 7, quantity: 4 },
      { catalogId: 8, quantity: 1.5 },
    ],
  },
  {
    name: 'transfer in',
    kind: kTransferInDrafts as OwnDraftKind<never>,
    sent: {
      outId: 9,
      warehouseId: 4,
      items: [{ outItemId: 31, catalogId: 7, inputQty: 3, giftQty: 1, productionDate: '', remark: '' }],
    } satisfies TransferInInput,
    head: { outId: 9, warehouseId: 4 },
    lines: [{ outItemId: 31, catalogId: 7, quantity: 3, giftQty: '1' }],
    otherHead: { outId: 10 },
    otherLines: [{ outItemId: 31, catalogId: 7, quantity: 3, giftQty: 0 }],
  },
  {
    name: 'allocation application (a return: no receiving store, no price)',
    kind: kAllocDrafts as OwnDraftKind<never>,
    sent: {
      applyType: 'return',
      clientUuid: '',
      fromStoreId: 1,
      fromWarehouseId: 3,
      toStoreId: 0,
      remark: '',
      items: [{ catalogId: 7, inputQty: 3, price: 0, batchNo: '', remark: '' }],
    } satisfies AllocCreateInput,
    head: { applyType: 'return', fromWarehouseId: 3 },
    lines: [{ catalogId: 7, quantity: 3 }],
    otherHead: { applyType: 'direct' },
    otherLines: [{ catalogId: 7, quantity: 3, price: 2 }],
  },
  {
    name: 'requisition',
    kind: kRequisitionDrafts as OwnDraftKind<never>,
    sent: {
      audit: false,
      clientUuid: '',
      expectDate: '2030-01-03',
      items: [{ catalogId: 7, inputQty: 3 }],
      remark: '',
      storeId: 1,
      warehouseId: 5,
    } satisfies ReqCreateInput,
    head: { storeId: 1, warehouseId: 5 },
    lines: [{ catalogId: 7, quantity: 3 }],
    otherHead: { warehouseId: 6 },
    otherLines: [{ catalogId: 7, quantity: 2 }],
  },
  {
    name: 'promotion',
    kind: kPromoDrafts as OwnDraftKind<never>,
    sent: {
      id: 0,
      name: '满十特价',
      promoType: 'over_qty_price',
      discountType: 'special',
      startDate: '2030-01-01',
      endDate: '',
      storeScope: 'all',
      storeIds: [],
      limitPerStore: false,
      remark: '',
      items: [
        {
          ...promoLine,
          catalogId: 7,
          triggerQty: 10,
          giftCatalogName: '',
          giftQty: 0,
          limitQty: 0,
          remark: '',
        },
      ],
    } satisfies PromoInput,
    head: { name: '满十特价', promoType: 'over_qty_price', startDate: '2030-01-01' },
    lines: [{ catalogId: 7, triggerQty: '10.00' }],
    otherHead: { startDate: '2030-01-02' },
    otherLines: [{ catalogId: 7, triggerQty: 12 }],
  },
  {
    name: 'price adjustment',
    kind: kPriceAdjDrafts as OwnDraftKind<never>,
    sent: {
      id: 0,
      storeIds: [1],
      effectiveFrom: '2030-01-01',
      effectiveTo: '',
      remark: '',
      items: [
        {
          catalogId: 7,
          catalogCode: '',
          catalogName: '',
          unitName: '',
          oldPrice: 0,
          newPrice: 9.5,
          remark: '',
        },
      ],
    } satisfies PriceAdjInput,
    head: { effectiveFrom: '2030-01-01' },
    lines: [{ catalogId: 7, newPrice: '9.50' }],
    otherHead: { effectiveFrom: '2030-01-02' },
    otherLines: [{ catalogId: 7, newPrice: 9.6 }],
  },
];

// Every kind runs through the same cases, so a new kind needs only a row in the table above.
describe.each(kKinds)('finding the $name a lost create made', (k) => {
  const path = `/api/v1${k.kind.path}`;
  // A stored draft that matches unless `more` says otherwise. `more` is spread last so that it
  // wins over the head, the lines, the status and the maker: with `{ toStoreId: 3 }` the transfer
  // out keeps its shipping store and warehouse and differs in the receiving store alone.
  const draft = (id: number, more: JsonMap = {}): JsonMap => ({
    id,
    docNo: `NO${id}`,
    status: 'draft',
    operatorName: '李华',
    ...k.head,
    items: k.lines,
    ...more,
  });
  /** A server holding `before` when the create is sent, and `after` besides once it was. */
  async function find(before: JsonMap[], after: JsonMap[]) {
    // The transport's handler reads this variable at each request, so assigning it later changes
    // what the same server answers.
    let held = before;
    const t = scriptedTransport((r) => {
      // The signed-in user's display name equals the `operatorName` that `draft` writes; a draft
      // under another name must not be taken.
      if (r.url === '/api/v1/auth/me') return ok({ id: 3, username: 'lihua', displayName: '李华' });
      // The list ignores the query, so an audited record comes back too and has to be refused by
      // the finder.
      if (r.url === path) return ok({ list: held, total: held.length });
      // Anything else is read as one draft's own path; an id that is not held gives null data.
      return ok(held.find((d) => r.url === `${path}/${d.id}`) ?? null);
    });
    const client = ApiClient.around(t.client, 's1');
    // The mark has to be taken while only `before` is held. Taken after the next line, it would
    // also cover the drafts the create made, and they would count as old.
    const mark = await markOwnDrafts(client, k.kind);
    held = [...before, ...after];
    // The kind is typed for `never`, so the input must be cast to `never` to be passed along with
    // it.
    return findOwnDraft(client, k.kind, k.sent as never, mark);
  }

  // Columns: title, drafts held before the create, drafts added after it, expected id. The first
  // case adds two matching drafts, 3 and 5, and expects the higher id. The refused ones each
  // depart from a match in one respect; the one with a line more still begins with all the sent
  // lines, so comparing only those would wrongly accept it.
  it.each<[string, JsonMap[], JsonMap[], number | null]>([
    ['the newest draft made since, holding what was sent', [], [draft(3), draft(5)], 5],
    ['none held before the create (an older identical draft)', [draft(3)], [], null],
    ['none of another maker', [], [draft(3, { operatorName: '张敏' })], null],
    ['none that is no draft any more', [], [draft(3, { status: 'audited' })], null],
    ['none with another head', [], [draft(3, k.otherHead)], null],
    ['none with a line more', [], [draft(3, { items: [...k.lines, { catalogId: 99, quantity: 1 }] })], null],
    ['none with another figure', [], [draft(3, { items: k.otherLines })], null],
  ])('%s', async (_, before, after, id) => {
    // No document and a found one fit one column: null, or the id.
    expect((await find(before, after))?.id ?? null).toBe(id);
  });
});
