// The warehouses of the stock client and the stock setting that lets stock go negative.
import { apiCall, type QelTransport, unwrapEnvelope } from './api_client';
import type { JsonMap } from './json_read';
import { stockFlag, stockInt, stockList, stockText } from './stock_read';

type Signal = { signal?: AbortSignal };

/** A warehouse as the stock screens list it. */
export type WarehouseLite = {
  readonly id: number;
  readonly code: string;
  readonly name: string;
  /** The warehouse screens preselect when they need one. */
  readonly isDefault: boolean;
  /** The store that owns it; 0 is the management centre. */
  readonly storeId: number;
};

export function warehouseLiteOf(m: JsonMap): WarehouseLite {
  return Object.freeze({
    id: stockInt(m.id),
    code: stockText(m.code),
    name: stockText(m.name),
    isDefault: stockFlag(m.isDefault),
    storeId: stockInt(m.storeId),
  });
}

/** The first active warehouses (at most 200), in the server's order. */
export function fetchWarehouses(client: QelTransport, { signal }: Signal = {}): Promise<WarehouseLite[]> {
  return apiCall('仓库清单解析失败：', async () => {
    const res = await client.get('/api/v1/warehouses', {
      params: { page: 1, page_size: 200, status: 'active' },
      signal,
    });
    return stockList(unwrapEnvelope(res).list).map(warehouseLiteOf);
  });
}

/** Whether the server lets stock go below zero; any failure answers false. */
export async function fetchAllowNegative(client: QelTransport, { signal }: Signal = {}): Promise<boolean> {
  try {
    const res = await client.get('/api/v1/scm/stock/settings', { signal });
    return unwrapEnvelope(res).allowNegative === true;
  } catch {
    return false;
  }
}
