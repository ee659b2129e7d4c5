// The report data service: one GET per load for any report of the layout table, whatever shape the
// server's report endpoint answers in, normalised into one `ReportData`. Totals the server leaves out
// are summed here from the rows. No paging and no caching: each load is one request.
import type { AxiosResponse } from 'axios';
import type { ReportPageSpec } from '../model/report_types';
import { dayText } from '../utils/days';
import { exactSum } from '../utils/num';
import { readDecimal, readInt, readText } from '../utils/read';
import type { QelTransport } from './api_client';
import { httpErrMsg, isJsonObject, isTransportFailure, QelApiError, unwrapEnvelope } from './api_errors';

/** One row (or any object) of a report answer, values as the JSON gave them. */
export type ReportRow = Readonly<Record<string, unknown>>;

const kNotJson = '服务器返回的不是 JSON，请检查服务器地址';
const kBadShape = '报表返回结构异常，请反馈给管理员';

const objectsOf = (v: unknown): ReportRow[] =>
  Array.isArray(v) ? v.filter(isJsonObject).map((o) => ({ ...o })) : [];

/** One report result: rows, the figures of the KPI cards, and the payload as received. */
export class ReportData {
  readonly rows: readonly ReportRow[];
  readonly totals: ReportRow;
  /** The result is not broken down by product; KPIs marked not-for-catalog show only then. */
  readonly noCatalogDim: boolean;
  /** The payload object (empty when the payload was a bare list). */
  readonly raw: ReportRow;
  /** When set, decides `isEmpty` (false for board and statement results). */
  readonly emptyOverride: boolean | null;

  constructor(init: {
    rows: readonly ReportRow[];
    totals: ReportRow;
    noCatalogDim: boolean;
    raw: ReportRow;
    emptyOverride?: boolean | null;
  }) {
    this.rows = Object.freeze([...init.rows]);
    this.totals = Object.freeze({ ...init.totals });
    this.noCatalogDim = init.noCatalogDim;
    this.raw = init.raw;
    this.emptyOverride = init.emptyOverride ?? null;
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return this.emptyOverride ?? this.rows.length === 0;
  }

  /** The objects of the payload's list under `key`, copied; an empty list for anything else. */
  listOf(key: string): ReportRow[] {
    if (!key || !Object.hasOwn(this.raw, key)) return [];
    return objectsOf(this.raw[key]);
  }
}

/** The number under `key` of a row or of the totals, or none. */
export function rowNum(row: Readonly<Record<string, unknown>>, key: string): number | null {
  return Object.hasOwn(row, key) ? readDecimal(row[key]) : null;
}

export type ReportSwitchValues = Readonly<Record<string, boolean>>;

/** The query of a load: fixed parameters, range, dimension, then the switches, in that order. */
export function reportParams(
  spec: ReportPageSpec,
  dim: string,
  start: Date,
  end: Date,
  switches: ReportSwitchValues,
): Record<string, string | boolean> {
  const q: Record<string, string | boolean> = Object.fromEntries(spec.fixedParams);
  if (spec.hasDateRange) {
    q[spec.fromKey] = dayText(start);
    q[spec.toKey] = dayText(end);
  }
  if (dim !== '' && spec.dims.length > 0) q[spec.dimParam] = dim;
  for (const s of spec.switches) {
    const on = Object.hasOwn(switches, s.key) ? switches[s.key] === true : s.defaultOn;
    if (on) q[s.key] = true;
    else if (s.sendFalse) q[s.key] = false;
  }
  return q;
}

/**
 * The payload of an answer: a text body is read as JSON; an object with "code" is an envelope and
 * gives its data (a refusal fails with the server's message); anything else is the payload itself.
 */
export function _payload(res: Pick<AxiosResponse, 'data' | 'headers'>): unknown {
  let body: unknown = res.data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      throw new QelApiError(kNotJson);
    }
  }
  if (isJsonObject(body) && Object.hasOwn(body, 'code')) return unwrapEnvelope({ ...res, data: body });
  return body;
}

/** Sums the client works out when the server sends no totals; "catalogCount" and "maxIdle" always. */
export function _rollup(spec: ReportPageSpec, rows: readonly ReportRow[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const key of spec.rollupKeys) {
    const values: number[] = [];
    for (const row of rows) {
      const v = rowNum(row, key);
      if (v !== null) values.push(v);
    }
    out[key] = exactSum(values);
  }
  const catalogs = new Set<string>();
  let maxIdle = 0;
  for (const row of rows) {
    const id = row.catalogId;
    if (id != null && readText(id) !== '') catalogs.add(readText(id));
    const idle = readInt(row.idleDays, { texts: true }) ?? 0;
    if (idle > maxIdle) maxIdle = idle;
  }
  out.catalogCount = catalogs.size;
  out.maxIdle = maxIdle;
  return out;
}

/** The dimensions a trend or rank result is broken down by. */
function dimsOf(payload: Record<string, unknown>, dim: string): string[] {
  const out: string[] = [];
  if (Array.isArray(payload.dimensions)) {
    for (const d of payload.dimensions) if (isJsonObject(d) && d.key != null) out.push(readText(d.key));
  }
  if (Array.isArray(payload.dims)) for (const d of payload.dims) out.push(readText(d));
  if (out.length === 0 && dim !== '') out.push(dim);
  return out;
}

/** One `ReportData` from any of the payload shapes of the report endpoints. */
export function _normalize(spec: ReportPageSpec, payload: unknown, dim: string): ReportData {
  if (Array.isArray(payload)) {
    const rows = objectsOf(payload);
    return new ReportData({ rows, totals: _rollup(spec, rows), noCatalogDim: true, raw: {} });
  }
  if (!isJsonObject(payload)) throw new QelApiError(kBadShape);
  if (spec.shape === 'board' || spec.shape === 'statement') {
    const rows = objectsOf(payload[spec.rowsKeyOf(dim) ?? '']);
    return new ReportData({ rows, totals: payload, noCatalogDim: true, raw: payload, emptyOverride: false });
  }
  const rows = objectsOf(payload.rows);
  const given = isJsonObject(payload.total) ? payload.total : payload.totals;
  let totals: Record<string, unknown> = isJsonObject(given) ? { ...given } : {};
  if (Object.keys(totals).length === 0) {
    const summary = isJsonObject(payload.summary) ? payload.summary : {};
    totals = { ...summary, ..._rollup(spec, rows) };
  }
  if (typeof payload.total === 'number') totals.rowCount = payload.total;
  return new ReportData({
    rows,
    totals,
    noCatalogDim: !dimsOf(payload, dim).includes('catalog'),
    raw: payload,
  });
}

/**
 * Loads one report for a range, a dimension and the switch choices (a switch the user has not
 * touched takes its default). Transport failures become `QelApiError` with the user text and the
 * HTTP status; a refusal of the server fails with its message; anything else passes unchanged.
 */
export async function fetchReport(
  client: QelTransport,
  spec: ReportPageSpec,
  dim: string,
  start: Date,
  end: Date,
  switches: ReportSwitchValues,
  { signal }: { signal?: AbortSignal } = {},
): Promise<ReportData> {
  let res: AxiosResponse;
  try {
    res = await client.get(spec.endpoint, { params: reportParams(spec, dim, start, end, switches), signal });
  } catch (e) {
    if (isTransportFailure(e)) throw new QelApiError(httpErrMsg(e), e.response?.status);
    throw e;
  }
  return _normalize(spec, _payload(res), dim);
}
