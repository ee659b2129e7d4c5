// What the active server says of its own instance, as the about page shows it.
import type { ApiClient, QelTransport } from './api_client';
import { decodeBody, isJsonObject, PlainFailure } from './api_errors';
import type { JsonMap } from './json_read';
import { kStale, qelKeys } from './query_keys';

export const kInstancePath = '/api/v1/system/instance';

/**
 * The "data" object of GET /api/v1/system/instance (instance id, system name, version, …); null
 * when the answer is a JSON object of another shape. A body that is no JSON object at all fails, and
 * so does a refusal (the client's refusal gate) and a transport failure.
 */
export async function fetchServerInstance(
  client: QelTransport,
  opts: { signal?: AbortSignal } = {},
): Promise<JsonMap | null> {
  const res = await client.get(kInstancePath, { signal: opts.signal });
  const body = decodeBody(res.data);
  if (!isJsonObject(body)) throw new PlainFailure('服务器响应格式异常');
  return isJsonObject(body.data) ? { ...body.data } : null;
}

/** The instance answer of one opening of the about page: asked once, dropped when the page closes. */
export function serverInstanceQuery(client: ApiClient, opening: string) {
  return {
    queryKey: qelKeys.serverInstance(client.serverId, opening),
    queryFn: ({ signal }: { signal: AbortSignal }) => fetchServerInstance(client.transport, { signal }),
    ...kStale.once,
  };
}
