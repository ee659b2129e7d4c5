// What the user typed on a page, kept across a login that ends by itself (the access token expired
// and the server refused the refresh). The router keeps the pages as they stood when the login page
// took their place; after the same account signs in again on the same server, it puts them back, and
// each page that registered here gets its edit back. Held in memory only; another account or server
// starts afresh, and the kept edits are dropped then.
import { useContext, useEffect, useRef, useState } from 'react';
import { QelPageEntryContext } from './nav_context';

/**
 * Registers the page's edit for keeping: `take` is asked for it (it should return a copy of the edit,
 * the drafts as typed) when a login ends on this page. Returns the edit that `take` gave when the page
 * is put back after the same account signed in again, on that first showing only; else undefined.
 * The page then starts from it instead of its defaults or a load from the server. Give `take` its
 * return type (`(): Draft => draft`) where it reads state declared after this call.
 */
export function useKeptEdit<T>(take: () => T): T | undefined {
  const target = useContext(QelPageEntryContext);
  const [kept] = useState(() => target?.kept as T | undefined);
  const latest = useRef(take);
  latest.current = take;
  useEffect(() => {
    if (!target) return;
    // Handed over: a later opening of this page starts afresh.
    target.kept = undefined;
    const keep = () => latest.current();
    target.keep = keep;
    return () => {
      if (target.keep === keep) target.keep = null;
    };
  }, [target]);
  return kept;
}
