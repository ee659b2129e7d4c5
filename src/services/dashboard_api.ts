// The home dashboard's one request: the summary of a period (sales and gross profit against the period
// before, collection, balances, to-do counters, sales by category). Nothing is kept on the device.
import { decimalOf, intOf, readText } from '../utils/read';
import { apiCall, isJsonObject, type QelTransport, unwrapEnvelope } from './api_client';

/** The periods of the selector, in its order; sent to the server as they are. */
export const kHomeScopes = ['today', 'week', 'month'] as const;
export type HomeScopeValue = (typeof kHomeScopes)[number];

/** The sales of one product category. */
export type CatSlice = { readonly key: string; readonly name: string; readonly amount: number };

export const CatSlice = {
  of(key: string, name: string, amount: number): CatSlice {
    return Object.freeze({ key, name, amount });
  },
};

/** The summary of one period, as the home tab shows it. */
export type HomeSummary = {
  readonly salesAmount: number;
  readonly salesAmountPrev: number;
  readonly gross: number;
  readonly grossPrev: number;
  /** Already in percent. */
  readonly grossRate: number;
  /** Gross figures are hidden when the cost is not known. */
  readonly costMissing: boolean;
  readonly orders: number;
  readonly received: number;
  /** A fraction (1 or less) or a percent. */
  readonly collectionRate: number;
  readonly ar: number;
  readonly ap: number;
  readonly approvals: number;
  readonly stockWarn: number;
  readonly poTransit: number;
  readonly newCustomers: number;
  readonly serviceActive: number;
  /** In the server's order. */
  readonly category: readonly CatSlice[];
};

const objectOr = (v: unknown): Record<string, unknown> => (isJsonObject(v) ? v : {});

export const HomeSummary = {
  /** Reads the answer's data; wrong shapes read as zeros, false and no categories, never as a failure. */
  fromJson(data: Record<string, unknown>): HomeSummary {
    const k = objectOr(data.kpis);
    const rateObj = objectOr(data.collectionRate);
    const list = Array.isArray(data.category) ? data.category : [];
    const category = list
      .filter(isJsonObject)
      .map((c) =>
        CatSlice.of(readText(c.key), c.name == null ? '未分类' : readText(c.name), decimalOf(c.amount)),
      );
    return Object.freeze({
      salesAmount: decimalOf(k.salesAmount),
      salesAmountPrev: decimalOf(k.salesAmountPrev),
      gross: decimalOf(k.gross),
      grossPrev: decimalOf(k.grossPrev),
      grossRate: decimalOf(k.grossRate),
      costMissing: k.costMissing === true,
      orders: intOf(k.orders),
      received: decimalOf(k.received),
      // A rate of the collection object wins, also a 0; only an absent or null one falls back.
      collectionRate: decimalOf(rateObj.rate == null ? k.collectionRate : rateObj.rate),
      ar: decimalOf(k.ar),
      ap: decimalOf(k.ap),
      approvals: intOf(k.approvals),
      stockWarn: intOf(k.stockWarn),
      poTransit: intOf(k.poTransit),
      newCustomers: intOf(k.newCustomers),
      serviceActive: intOf(k.serviceActive),
      category: Object.freeze(category),
    });
  },
};

/** GET "/api/v1/dashboard/erp-summary" with the period as "scope". */
export function fetchHomeSummary(client: QelTransport, scope: string): Promise<HomeSummary> {
  return apiCall('数据解析失败：', async () =>
    HomeSummary.fromJson(
      unwrapEnvelope(await client.get('/api/v1/dashboard/erp-summary', { params: { scope } })),
    ),
  );
}
