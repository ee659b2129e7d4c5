// The print templates and the shop header, fetched from the server when a document is printed. The last
// template fetched of each type is kept in the device preferences per saved server and stands in when a
// later fetch fails; the built-in template stands in when there is none. Neither fetch fails.
import { platform } from '../../platform';
import { ApiClient, isJsonObject, type QelTransport, unwrapEnvelope } from '../api_client';
import { defaultAppPrintTemplate } from './app_print_defaults';
import { AppPrintTemplate, PrintHeader } from './app_print_models';

export * from './app_print_defaults';
export * from './app_print_models';

/** Where the template of a type fetched from a server is kept: "app_print.tpl.<server id>.<type>". */
export function appPrintCacheKey(serverId: string, docType: string): string {
  return `app_print.tpl.${serverId || '0'}.${docType}`;
}

async function cacheTemplate(serverId: string, tpl: AppPrintTemplate): Promise<void> {
  try {
    // Under the type the template names, which need not be the type asked for.
    await platform().prefs.setString(appPrintCacheKey(serverId, tpl.docType), JSON.stringify(tpl.toMap()));
  } catch {
    // A template that could not be kept is still the answer.
  }
}

async function readCachedTemplate(serverId: string, docType: string): Promise<AppPrintTemplate | null> {
  try {
    const raw = await platform().prefs.getString(appPrintCacheKey(serverId, docType));
    if (!raw) return null;
    const v: unknown = JSON.parse(raw);
    if (!isJsonObject(v)) return null;
    const tpl = AppPrintTemplate.fromMap(v);
    return tpl.fields.length > 0 ? tpl : null;
  } catch {
    return null;
  }
}

/**
 * The shop header of a store: GET "/api/v1/system/print-header" with store_id (0 included). Any
 * failure gives the empty header.
 */
export async function fetchPrintHeader(
  transport: QelTransport,
  storeId: number,
  { signal }: { signal?: AbortSignal } = {},
): Promise<PrintHeader> {
  try {
    const res = await transport.get('/api/v1/system/print-header', { params: { store_id: storeId }, signal });
    return PrintHeader.fromMap(unwrapEnvelope(res));
  } catch {
    return PrintHeader.empty;
  }
}

/**
 * The print template of a document type: the server's first template when it has fields (then kept),
 * else the one kept from this server, else the built-in one of the type (of "sales_order" for a type
 * without one).
 */
export async function fetchAppPrintTemplate(
  transport: QelTransport,
  docType: string,
  { signal }: { signal?: AbortSignal } = {},
): Promise<AppPrintTemplate> {
  const serverId = ApiClient.serverIdOf(transport);
  try {
    const res = await transport.get('/api/v1/system/app-print/templates', {
      params: { doc_type: docType },
      signal,
    });
    const list = unwrapEnvelope(res).list;
    const first: unknown = Array.isArray(list) ? list[0] : undefined;
    if (isJsonObject(first)) {
      const tpl = AppPrintTemplate.fromMap(first);
      if (tpl.fields.length > 0) {
        await cacheTemplate(serverId, tpl);
        return tpl;
      }
    }
  } catch {
    // The kept or built-in template stands in.
  }
  return (await readCachedTemplate(serverId, docType)) ?? defaultAppPrintTemplate(docType);
}
