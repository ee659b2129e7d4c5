// The stock client. Here so far: the number of stock lines under their warning level, which the
// main shell shows on its "应用" item.
import { atom } from 'jotai';
import { loadable } from 'jotai/utils';
import { apiProvider, type QelTransport, unwrapEnvelope } from './api_client';
import { instanceEpochProvider } from './instance_store';

/** An integer field as the stock client reads it: a number truncated, a plain integer text, else the fallback. */
function intOf(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : fallback;
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v.trim())) {
    const n = Number(v.trim());
    return Number.isSafeInteger(n) ? n : fallback;
  }
  return fallback;
}

/**
 * The total of a one-row stock balance query with the low-stock filter: GET
 * "/api/v1/scm/stock-balances" with page 1, page_size 1 and low_stock 1.
 */
export async function fetchStockWarnCount(transport: QelTransport): Promise<number> {
  const res = await transport.get('/api/v1/scm/stock-balances', {
    params: { page: 1, page_size: 1, low_stock: 1 },
  });
  return intOf(unwrapEnvelope(res).total);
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
