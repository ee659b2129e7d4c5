// What a list shell asks of its page: one page of rows for the page number, the page size, the
// keyword, the selected tab's value and the filter text of the conditions.
import type { DocPage } from '../../model/doc_page';

export type QelListLoadArgs = {
  page: number;
  pageSize: number;
  keyword: string;
  /** Value of the selected tab; "" without tabs. */
  filter: string;
  /** The filter text of the conditions; "" without filter fields or conditions. */
  filtersJson: string;
  /** Ends the request when nobody waits for its answer any more (hand it to the client). */
  signal?: AbortSignal;
};

export type QelListLoader<T> = (args: QelListLoadArgs) => Promise<DocPage<T>>;

export const kSearchWaitMs = 400;
/** A next page is asked for within this distance of the end. */
export const kLoadMoreDistance = 400;
