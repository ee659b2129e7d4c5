// The opening of a record page, or of a list page of its own. The record route (the list route) starts
// the reads of the page as soon as it is tapped, while the page's code is still loading; the page then
// reads the same queries. What was
// answered since the opening began (a record, or a failure) is the page's answer: it is not asked for
// again when the page mounts. Anything older is asked for anew, as at every opening.
import { createContext, useContext } from 'react';

/** When the record route or the list route opened (ms since the epoch); none outside them. */
export const RecordOpeningContext = createContext<number | null>(null);

type QueryState = { readonly state: { readonly dataUpdatedAt: number; readonly errorUpdatedAt: number } };

/** What the reads of a record page spread into their options. */
export type OpeningReads = {
  readonly refetchOnMount: boolean | ((query: QueryState) => boolean);
  /** A failure of this opening stays as the answer until "重试". */
  readonly retryOnMount: boolean;
};

const kAnyMount: OpeningReads = { refetchOnMount: true, retryOnMount: true };

export function useOpeningReads(): OpeningReads {
  const opened = useContext(RecordOpeningContext);
  if (opened === null) return kAnyMount;
  return {
    refetchOnMount: ({ state }) => Math.max(state.dataUpdatedAt, state.errorUpdatedAt) < opened,
    retryOnMount: false,
  };
}
