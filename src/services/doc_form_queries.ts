// The reads of one document and its side data as the query layer runs them (see src/state/README.md):
// the document itself, its history, and what its lines show (batches, stock on hand, specifications).
// Each is asked at every read: a document page works on what the server holds now.
import type { ApiClient } from './api_client';
import {
  fetchBatchOptions,
  fetchCatalogSkus,
  fetchDocRaw,
  fetchOperationLogs,
  fetchStockSnapshot,
} from './doc_form_api';
import { kStale, qelKeys } from './query_keys';

type Signal = { signal: AbortSignal };

/** The document at `path` (a full path below the server: "/api/v1/scm/sales-orders/12"). */
export function docRecordQuery(client: ApiClient, path: string) {
  return {
    queryKey: qelKeys.docRecord(client.serverId, path),
    queryFn: ({ signal }: Signal) => fetchDocRaw(client.transport, path, { signal }),
    ...kStale.opening,
  };
}

export function opLogsQuery(client: ApiClient, module: string, id: number) {
  return {
    queryKey: qelKeys.docOpLogs(client.serverId, module, id),
    queryFn: ({ signal }: Signal) => fetchOperationLogs(client.transport, module, id, { signal }),
    ...kStale.opening,
  };
}

export function batchOptionsQuery(client: ApiClient, catalogId: number, warehouseId: number) {
  return {
    queryKey: qelKeys.docBatches(client.serverId, catalogId, warehouseId),
    queryFn: ({ signal }: Signal) => fetchBatchOptions(client.transport, catalogId, warehouseId, { signal }),
    ...kStale.opening,
  };
}

export function stockSnapshotQuery(client: ApiClient, catalogIds: readonly number[], warehouseId: number) {
  return {
    queryKey: qelKeys.docStock(client.serverId, warehouseId, catalogIds),
    queryFn: ({ signal }: Signal) =>
      fetchStockSnapshot(client.transport, catalogIds, warehouseId, { signal }),
    ...kStale.opening,
  };
}

export function lineSkusQuery(client: ApiClient, catalogId: number) {
  return {
    queryKey: qelKeys.docSkus(client.serverId, catalogId),
    queryFn: ({ signal }: Signal) => fetchCatalogSkus(client.transport, catalogId, { signal }),
    ...kStale.opening,
  };
}
