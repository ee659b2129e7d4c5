// The demonstration list of the development server, read the way list pages read theirs.

import { type DocPage, docPage, type ListAsk, type ListPageArgs, type PagedQuery } from '../model/doc_page';
import { type ApiClient, apiCall, type QelTransport, unwrapEnvelope } from '../services/api_client';
import { jInt, jText } from '../services/json_read';
import { listShellQuery } from '../services/list_queries';
import { isJsonObject } from '../utils/read';

export type DemoRow = {
  id: number;
  code: string;
  name: string;
  category: string;
  status: string;
  createdAt: string;
  amount: string;
};

/**
 * Sends the page arguments as query parameters and turns the reply into typed rows. The request,
 * the unwrapping and the parsing all run inside the apiCall callback, so an error from any of them
 * passes through apiCall.
 */
export function fetchDemoItems(client: QelTransport, a: ListPageArgs): Promise<DocPage<DemoRow>> {
  return apiCall('数据解析失败：', async () => {
    const params: Record<string, string | number> = { page: a.page, pageSize: a.pageSize };
    const kw = a.keyword.trim();
    // A blank keyword is left out of the request, as are an empty filter and empty filter JSON.
    if (kw) params.keyword = kw;
    if (a.filter) params.status = a.filter;
    if (a.filtersJson) params.filters = a.filtersJson;
    const data = unwrapEnvelope(await client.get('/api/v1/demo/items', { params }));
    const list = Array.isArray(data.list) ? data.list : [];
    // Entries that are not objects are dropped while the total stays the server's: [null, {…}]
    // with total 40 gives one row and a total of 40.
    const rows = list.filter(isJsonObject).map((r) => ({
      id: jInt(r.id),
      code: jText(r.code),
      name: jText(r.name),
      category: jText(r.category),
      status: jText(r.status),
      createdAt: jText(r.created_at),
      amount: jText(r.amount),
    }));
    return docPage(rows, jInt(data.total));
  });
}

/** The pages of the demonstration list as a list shell reads them. */
export function demoItemsQuery(client: ApiClient, ask: ListAsk): PagedQuery<DemoRow> {
  return listShellQuery(client, ask, 'demo-items', {}, fetchDemoItems);
}
