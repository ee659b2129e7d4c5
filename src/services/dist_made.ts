// What a distribution create of several documents made when its answer was lost (a batch of transfers
// in, the centre's transfers out per store), and what the centre's two gap actions make, found among
// the drafts the user made since the create was sent (the one finder of own drafts, asked again for
// each document found).
import type { ApiClient } from './api_client';
import { type DraftMark, type FoundDoc, findOwnDraft, linesOf, type OwnDraftKind } from './own_drafts';
import { stockInt, stockText } from './stock_read';

/**
 * Every draft of the user that holds `sent` and that the mark did not hold, newest first, at most
 * `most` of them.
 */
export async function findOwnDrafts<B>(
  client: ApiClient,
  kind: OwnDraftKind<B>,
  sent: B,
  mark: DraftMark,
  most: number,
): Promise<FoundDoc[]> {
  const seen = new Set(mark.ids);
  const made: FoundDoc[] = [];
  while (made.length < most) {
    const doc = await findOwnDraft(client, kind, sent, { ids: seen });
    if (!doc) break;
    made.push(doc);
    seen.add(doc.id);
  }
  return made;
}

/** The centre's "生成调出单" as it is asked for: the shipping warehouse and the rows, in row order. */
export type CenterOutsInput = {
  readonly fromWarehouseId: number;
  readonly rows: readonly { readonly storeId: number; readonly catalogId: number }[];
};

/**
 * The drafts "生成调出单" makes: one transfer out per store of the rows, from the centre's shipping
 * warehouse, whose lines are products of that store's rows.
 */
export const kCenterOutDrafts: OwnDraftKind<CenterOutsInput> = {
  path: '/scm/store-transfer-outs',
  holds: (r, sent) => {
    const to = stockInt(r.toStoreId);
    const wanted = sent.rows.filter((x) => x.storeId === to).map((x) => x.catalogId);
    const lines = linesOf(r);
    return (
      stockInt(r.fromStoreId) === 0 &&
      stockInt(r.fromWarehouseId) === sent.fromWarehouseId &&
      wanted.length > 0 &&
      (lines === null || lines.every((l) => wanted.includes(stockInt(l.catalogId))))
    );
  },
};

/** The centre's "生成采购单" as it is asked for: the shipping warehouse and the products ("3,5"; "" for all). */
export type CenterPurchaseInput = { readonly fromWarehouseId: number; readonly onlyCatalogIds: string };

/** The draft purchase order "生成采购单" makes: into the shipping warehouse, of the products asked for. */
export const kCenterPurchaseDrafts: OwnDraftKind<CenterPurchaseInput> = {
  path: '/scm/purchase-orders',
  holds: (r, sent) => {
    const lines = linesOf(r);
    const asked = sent.onlyCatalogIds === '' ? null : sent.onlyCatalogIds.split(',');
    return (
      stockInt(r.warehouseId) === sent.fromWarehouseId &&
      (lines === null || asked === null || lines.every((l) => asked.includes(stockText(l.catalogId))))
    );
  },
};
