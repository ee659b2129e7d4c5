// Reading and writing one document and its side data: read, create, update, delete, the server-side
// push-down, the operation history, purchase-receipt remarks, batch options, stock figures, the SKUs of
// a product and the parts of an assembly. Paths are full paths beginning with "/api/v1".
import { apiCall, isJsonObject, type QelTransport, unwrapEnvelope } from './api_client';
import { asList, asMap, getRows, msgOf, objectItems, sideCall, unwrapData } from './doc_answers';
import { type JsonMap, rowS } from './doc_row';
import { answerInt } from './scm_api';

export { asList, asMap, getRows, msgOf, unwrapData } from './doc_answers';
export * from './doc_lookup_api';

/** The id and number of a document made by a create or a push-down. */
export type DocWriteResult = { readonly id: number; readonly docNo: string };

function writeResult(data: JsonMap): DocWriteResult {
  return { id: answerInt(data, 'id', 0), docNo: rowS(data.docNo) };
}

// ---- the document itself ----

export function fetchDocRaw(
  client: QelTransport,
  path: string,
  { signal }: { signal?: AbortSignal } = {},
): Promise<JsonMap> {
  return apiCall('单据取不回来：', async () => unwrapEnvelope(await client.get(path, { signal })));
}

export function createDoc(client: QelTransport, path: string, body: JsonMap): Promise<DocWriteResult> {
  return apiCall('保存失败：', async () => writeResult(unwrapEnvelope(await client.post(path, body))));
}

export function updateDoc(client: QelTransport, path: string, body: JsonMap): Promise<string> {
  return apiCall('保存失败：', async () => {
    const res = await client.put(path, body);
    return msgOf(res.data, '已保存');
  });
}

export function deleteDoc(client: QelTransport, path: string): Promise<string> {
  return apiCall('删除失败：', async () => {
    const res = await client.delete(path);
    return msgOf(res.data, '已删除');
  });
}

/** The server-side push-down: POST without a body; the new document. */
export function pushDoc(client: QelTransport, path: string): Promise<DocWriteResult> {
  return apiCall('下推失败：', async () => writeResult(unwrapEnvelope(await client.post(path))));
}

// ---- side data ----

export function fetchOperationLogs(
  client: QelTransport,
  module: string,
  recordId: number,
  { signal }: { signal?: AbortSignal } = {},
): Promise<JsonMap[]> {
  if (!(recordId >= 1)) return Promise.resolve([]);
  return sideCall(async () => {
    const res = await client.post(
      '/api/v1/system/operation-logs/search',
      { module, recordId, page: 1, pageSize: 50 },
      { signal },
    );
    return objectItems(asMap(res.data).list);
  });
}

/** Adds a remark; the created remark. */
export function addDocRemark(client: QelTransport, path: string, text: string): Promise<JsonMap> {
  return sideCall(async () => {
    const res = await client.post(path, { text });
    return asMap(res.data);
  });
}

export function deleteDocRemark(client: QelTransport, path: string): Promise<string> {
  return sideCall(async () => {
    const res = await client.delete(path);
    return msgOf(res.data, '已删除');
  });
}

/** The batches of a product in a warehouse. */
export function fetchBatchOptions(
  client: QelTransport,
  catalogId: number,
  warehouseId: number,
  { signal }: { signal?: AbortSignal } = {},
): Promise<JsonMap[]> {
  if (!(catalogId >= 1 && warehouseId >= 1)) return Promise.resolve([]);
  return sideCall(async () => {
    const res = await client.get('/api/v1/scm/stock-batches/options', {
      params: { warehouse_id: warehouseId, catalog_id: catalogId },
      signal,
    });
    return asList(res.data);
  });
}

/** The stock rows of several products in one warehouse, in one request without paging. */
export function fetchStockSnapshot(
  client: QelTransport,
  catalogIds: readonly number[],
  warehouseId: number,
  { signal }: { signal?: AbortSignal } = {},
): Promise<JsonMap[]> {
  if (!(warehouseId >= 1) || catalogIds.length === 0) return Promise.resolve([]);
  return sideCall(() =>
    getRows(
      client,
      '/api/v1/scm/stock-balances',
      {
        warehouse_id: warehouseId,
        catalog_ids: catalogIds.map((id) => String(id)).join(','),
        no_paginate: 1,
      },
      { signal },
    ),
  );
}

/** The SKUs (specification variants) of a product. */
export function fetchCatalogSkus(
  client: QelTransport,
  catalogId: number,
  { signal }: { signal?: AbortSignal } = {},
): Promise<JsonMap[]> {
  if (!(catalogId >= 1)) return Promise.resolve([]);
  return sideCall(async () => {
    const res = await client.get(`/api/v1/sales/catalog/${catalogId}/skus`, { signal });
    const d = unwrapData(res.data);
    if (Array.isArray(d)) return objectItems(d);
    if (isJsonObject(d)) return objectItems(d.list);
    return [];
  });
}

/** The parts of an assembly product for a quantity ("1" when blank). */
export function expandAssembly(
  client: QelTransport,
  catalogId: number,
  quantity: string,
): Promise<JsonMap[]> {
  if (!(catalogId > 0)) return Promise.resolve([]);
  return sideCall(async () => {
    const q = quantity.trim();
    const res = await client.post('/api/v1/scm/stock-assemblies/expand', {
      catalogId,
      quantity: q === '' ? '1' : q,
    });
    return asList(res.data);
  });
}
