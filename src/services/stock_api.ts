// The stock client. Here so far: the number of stock lines under their warning level, which the
// main shell shows on its "应用" item.
import { atom } from 'jotai';
import { loadable } from 'jotai/utils';
import { readInt } from '../utils/read';
import { apiProvider, type QelTransport, unwrapEnvelope } from './api_client';
import { instanceEpochProvider } from './instance_store';

/**
 * The total of a one-row stock balance query with the low-stock filter: GET
 * "/api/v1/scm/stock-balances" with page 1, page_size 1 and low_stock 1.
 */
export async function fetchStockWarnCount(transport: QelTransport): Promise<number> {
  const res = await transport.get('/api/v1/scm/stock-balances', {
    params: { page: 1, page_size: 1, low_stock: 1 },
  });
  return readInt(unwrapEnvelope(res).total, { texts: true }) ?? 0;
}

// Raised when the last watcher leaves, so that the next one counts afresh.
const warnRunAtom = atom(0);

const warnCountAtom = atom(async (get): Promise<number | null> => {
  get(warnRunAtom);
  get(instanceEpochProvider);
  try {
    const client = await get(apiProvider);
    return await fetchStockWarnCount(client.transport);
  } catch {
    // The badge simply stays away when the count cannot be had.
    return null;
  }
});

/**
 * The number of stock lines under warning, or null after any failure. Counted again after a server or
 * acting-store switch and after login (a new client); forgotten when nothing watches it.
 */
export const stockWarnCountProvider = atom(
  (get) => get(warnCountAtom),
  (_get, set) => set(warnRunAtom, (n) => n + 1),
);
stockWarnCountProvider.onMount = (forget) => () => forget();

const loadableCount = loadable(stockWarnCountProvider);

/** The count as the shell shows it: none while it loads or when it failed. */
export const stockWarnBadgeProvider = atom((get) => {
  const l = get(loadableCount);
  return l.state === 'hasData' ? l.data : null;
});
