// The document kinds the development server keeps, by list path: numbering, date and total keys, which
// stores see a document, links to source documents, and the action verbs with the statuses they move
// between. Verbs that make follow-up documents do so through `create`. One file per family of kinds.
import { kStockKinds } from './scm_kinds_stock';
import { kStoreKinds } from './scm_kinds_store';
import { kTradeKinds } from './scm_kinds_trade';
import type { DevKind } from './scm_verbs';

export type { DevDoc, DevKind, DevVerb, VerbCtx } from './scm_verbs';

export const kDevKinds: readonly DevKind[] = [...kStockKinds, ...kTradeKinds, ...kStoreKinds];

export function devKind(path: string): DevKind | undefined {
  return kDevKinds.find((k) => k.path === path);
}
