// The pages of the stock adjustment reasons as the query layer runs them.
import type { ListAsk, PagedQuery } from '../model/doc_page';
import { kAdjustReasonPath } from './adjust_reason_api';
import type { ApiClient } from './api_client';
import type { JsonMap } from './json_read';
import type { ScmQueryValue } from './scm_api';
import { scmListQuery } from './scm_queries';

/** The list's pages for the keyword, the in/out tab and the status chosen ("" for all). */
export function adjustReasonsQuery(client: ApiClient, ask: ListAsk, status: string): PagedQuery<JsonMap> {
  const extra: Record<string, ScmQueryValue> = {};
  if (ask.filter !== '') extra.io_flag = ask.filter;
  if (status !== '') extra.status = status;
  return scmListQuery(client, ask, 'adjust-reasons', kAdjustReasonPath, { extra, pageSizeKey: 'page_size' });
}
