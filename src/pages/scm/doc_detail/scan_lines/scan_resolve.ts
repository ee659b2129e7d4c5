// What a scanned code adds to a document: the product it names, refused when it may not be sold or
// ordered, at the customer's trade price on forms that have one. The head is read at each scan, so the
// warehouse and customer are those of the moment.
import { QelApiError } from '../../../../services/api_client';
import { scanCodeQuery, tradePriceQuery } from '../../../../services/doc_pricing_queries';
import {
  hitFromCandidate,
  kNoScanResult,
  type ScanCandidate,
  type ScanResult,
  scanAmbiguous,
  scanResult,
} from '../../../../services/scan_api';
import { intOf } from '../../../../utils/read';
import type { DocDetailModel } from '../doc_detail_model';

const refused = (message: string): ScanResult => scanResult(null, [], message);

/**
 * The scanner's resolver. Asked first without `pick`; after an ambiguous answer again with the
 * candidate the user chose. A failed lookup is the scanner's to show.
 */
export async function _resolveScan(
  m: DocDetailModel,
  code: string,
  { pick }: { pick?: ScanCandidate } = {},
): Promise<ScanResult> {
  const form = m.form;
  const head = m.state.head;
  let hit = pick ? hitFromCandidate(pick) : null;
  if (!pick) {
    const warehouseId = form && form.warehouseKey !== '' ? intOf(head[form.warehouseKey]) : 0;
    const r = await m.ask((c) => scanCodeQuery(c, code, warehouseId));
    if (scanAmbiguous(r)) return r;
    hit = r.hit;
  }
  if (!hit) return kNoScanResult;
  if (hit.stopSale) return refused(`【${hit.name}】已停售，不能开单`);
  if (hit.skuStopSale) return refused(`【${hit.name} ${hit.skuText}】该规格已停售`);
  if (!form?.tradePrice) return scanResult(hit);
  try {
    const customer = intOf(m.state.head.customerId);
    const { catalogId, quantity } = hit;
    const price = await m.ask((c) => tradePriceQuery(c, catalogId, customer, quantity));
    if (price.noOrder) return refused(`该客户不可订购【${hit.name}】`);
    return scanResult(Object.freeze({ ...hit, price: price.unitPrice }));
  } catch (e) {
    // The repricing after the scan asks again for every line without a price of its own.
    if (e instanceof QelApiError) return scanResult(hit);
    throw e;
  }
}
