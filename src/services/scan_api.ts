// The code lookup: which product a scanned or typed code (bar code, box code, product code, short code)
// names, as GET "/api/v1/scm/catalogs/by-code" answers it.

import { fixed2 } from '../utils/num';
import { readDecimal, readInt, readText } from '../utils/read';
import {
  decodeBody,
  failureMessage,
  httpErrMsg,
  isJsonObject,
  isTransportFailure,
  QelApiError,
  QelRefusal,
  type QelTransport,
  refusalIn,
} from './api_client';

type Json = Record<string, unknown>;

/** Absent or null: the empty text; anything else its text form, trimmed. */
export function scanText(v: unknown): string {
  return readText(v).trim();
}

/**
 * A number as the lookup hands it on: a whole value without a decimal point ("2"), any other with
 * exactly two decimals ("1.50"); absent, null or no number gives "0".
 */
export function decimalText(v: unknown): string {
  const n = readDecimal(v);
  if (n === null) return '0';
  if (Number.isInteger(n)) return Object.is(n, -0) ? '0' : String(n);
  return fixed2(n);
}

/** A record id: a JSON number truncated toward zero; absent or null gives 0; anything else fails the read. */
export function scanId(v: unknown, key: string): number {
  if (v == null) return 0;
  const n = readInt(v);
  if (n === null) throw new Error(`${key} 不是数字`);
  return n;
}

const flag = (v: unknown): boolean => v === true;

const orElse = (j: Json, key: string, fallback: string): unknown => (j[key] == null ? j[fallback] : j[key]);

/** The product (and variant) a code names. */
export type ScanHit = {
  readonly catalogId: number;
  readonly code: string;
  readonly name: string;
  readonly spec: string;
  readonly unit: string;
  /** What the code matched, as the server says; "pick" for a chosen candidate. */
  readonly hitBy: string;
  /** The quantity one scan of this code stands for (a box code stands for more than one). */
  readonly quantity: string;
  /** 0 when the code names no variant. */
  readonly skuId: number;
  readonly skuText: string;
  readonly skuQty: string;
  readonly skuRate: string;
  readonly rateEnabled: boolean;
  readonly skuStopSale: boolean;
  readonly stopSale: boolean;
  readonly price: string;
  /** The product is kept by batch ("isBatchManaged"), as a picked product says. */
  readonly isBatchManaged: boolean;
  /** The product is kept by serial number ("isSnManaged"). */
  readonly isSnManaged: boolean;
};

/** Reads a hit; an id that is no number fails the read. */
export function scanHitOf(j: Json): ScanHit {
  return Object.freeze({
    catalogId: scanId(j.catalogId, 'catalogId'),
    code: scanText(j.code),
    name: scanText(j.name),
    spec: scanText(j.spec),
    unit: scanText(orElse(j, 'scanUnit', 'unit')),
    hitBy: scanText(j.hitBy),
    quantity: decimalText(orElse(j, 'quantity', 'scanQty')),
    skuId: scanId(j.skuId, 'skuId'),
    skuText: scanText(j.skuText),
    skuQty: decimalText(j.skuQty),
    skuRate: decimalText(j.skuRate),
    rateEnabled: flag(j.rateEnabled),
    skuStopSale: flag(j.skuStopSale),
    stopSale: flag(j.stopSale),
    price: decimalText(j.price),
    isBatchManaged: flag(j.isBatchManaged),
    isSnManaged: flag(j.isSnManaged),
  });
}

/** Product and variant: two hits with the same key are the same line of goods. */
export function scanMergeKey(hit: ScanHit): string {
  return `${hit.catalogId}#${hit.skuId}`;
}

/** One product of a code that matched several. */
export type ScanCandidate = {
  readonly catalogId: number;
  readonly code: string;
  readonly name: string;
  readonly spec: string;
};

export function scanCandidateOf(j: Json): ScanCandidate {
  return Object.freeze({
    catalogId: scanId(j.catalogId, 'catalogId'),
    code: scanText(j.code),
    name: scanText(j.name),
    spec: scanText(j.spec),
  });
}

/** The answer of a lookup: a hit, the candidates of an ambiguous code, or a message for the user. */
export type ScanResult = {
  readonly hit: ScanHit | null;
  readonly candidates: readonly ScanCandidate[];
  readonly message: string;
};

/** A lookup answer; nothing given is nothing found. */
export function scanResult(
  hit: ScanHit | null = null,
  candidates: readonly ScanCandidate[] = [],
  message = '',
): ScanResult {
  return Object.freeze({ hit, candidates: Object.freeze([...candidates]), message });
}

/** Nothing found. */
export const kNoScanResult: ScanResult = scanResult();

/** Several products and none chosen: the user picks one. */
export function scanAmbiguous(r: ScanResult): boolean {
  return r.hit === null && r.candidates.length > 1;
}

/** The hit of a candidate the user chose: one piece, no variant, no price. */
export function hitFromCandidate(c: ScanCandidate): ScanHit {
  return Object.freeze({
    catalogId: c.catalogId,
    code: c.code,
    name: c.name,
    spec: c.spec,
    unit: '',
    hitBy: 'pick',
    quantity: '1',
    skuId: 0,
    skuText: '',
    skuQty: '0',
    skuRate: '1',
    rateEnabled: false,
    skuStopSale: false,
    stopSale: false,
    price: '0',
    isBatchManaged: false,
    isSnManaged: false,
  });
}

/** Quantity × price of one scan (a text that is no number counts as 0). */
export function scanAmountOf(hit: ScanHit): number {
  return (readDecimal(hit.quantity) ?? 0) * (readDecimal(hit.price) ?? 0);
}

/** The object a reader works on: the "data" of an envelope when that is an object, else the body. */
export function bodyObjectOf(data: unknown): Json | null {
  const body = decodeBody(data);
  if (isJsonObject(body) && isJsonObject(body.data)) return body.data;
  return isJsonObject(body) ? body : null;
}

/**
 * The lookup's own refusal check (its request passes the refusal gate unchecked): an envelope with a
 * non-zero integer code is never read as "nothing found", while a bare product, which has no "data"
 * and names a product or candidates, reads as that product even when its own "code" is a number.
 */
function refusalOf(data: unknown): QelRefusal | null {
  const body = decodeBody(data);
  if (!isJsonObject(body)) return null;
  const bare = !Object.hasOwn(body, 'data') && (body.catalogId !== undefined || body.ambiguous !== undefined);
  if (bare) return null;
  const r = refusalIn(body);
  return r ? new QelRefusal(r.message, r.code, body) : null;
}

function readResult(obj: Json): ScanResult {
  if (obj.ambiguous === true) {
    const list = Array.isArray(obj.candidates) ? obj.candidates : [];
    return scanResult(null, list.filter(isJsonObject).map(scanCandidateOf));
  }
  if (obj.catalogId == null) return kNoScanResult;
  const hit = scanHitOf(obj);
  // A product id below 1 names no product: taken as a hit it would open an empty new-product form.
  if (hit.catalogId < 1) return kNoScanResult;
  return scanResult(hit);
}

export type ScanCatalogOptions = { warehouseId?: number; signal?: AbortSignal };

/** Looks a code up. HTTP 404 and an answer that names nothing give the empty result. */
export async function scanCatalog(
  t: QelTransport,
  code: string,
  { warehouseId = 0, signal }: ScanCatalogOptions = {},
): Promise<ScanResult> {
  const c = code.trim();
  if (!c) return kNoScanResult;
  const params: Record<string, string | number> = { code: c };
  if (warehouseId > 0) params.warehouse_id = warehouseId;
  try {
    // The bare product carries a `code` of its own: the answer is told from a refusal here.
    const res = await t.get('/api/v1/scm/catalogs/by-code', { params, _own_code: true, signal });
    const refusal = refusalOf(res.data);
    if (refusal) throw refusal;
    const obj = bodyObjectOf(res.data);
    return obj ? readResult(obj) : kNoScanResult;
  } catch (e) {
    if (e instanceof QelApiError) throw e;
    if (isTransportFailure(e)) {
      if (e.response?.status === 404) return kNoScanResult;
      throw new QelApiError(httpErrMsg(e), e.response?.status);
    }
    throw new QelApiError(`扫码查询失败：${failureMessage(e)}`);
  }
}
