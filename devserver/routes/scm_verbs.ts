// What a document kind of the development server is made of, and the action verbs most kinds share.
import type { DevState } from '../core/state';
import type { DevUser } from '../seed/users';

export type DevDoc = Record<string, unknown> & { id: number; docNo: string; status: string };

export type VerbCtx = {
  state: DevState;
  doc: DevDoc;
  user: DevUser;
  body: Record<string, unknown>;
  /** Makes a new document of another kind, filled like a created one. */
  create: (path: string, input: Record<string, unknown>) => DevDoc;
  find: (path: string, id: number) => DevDoc | undefined;
  /** The documents of a kind. */
  docs: (path: string) => readonly DevDoc[];
  /** Books a change of stock of a product in a warehouse (a movement of the ledger, named by the document). */
  moveStock: (warehouseId: number, catalogId: number, changeQty: number, bizLabel: string) => void;
};

export type DevVerb = {
  label: string;
  from: readonly string[];
  /** The status after the action; unchanged when absent. */
  to?: string;
  /** Side effects; the returned object is the answer's data (default: id and docNo of the document). */
  run?: (c: VerbCtx) => Record<string, unknown> | undefined;
};

export type DevKind = {
  path: string;
  /** The code of the app that shows the kind ("purchase:view" …); reading the kind requires it. */
  viewPerm: string;
  prefix: string;
  dateKey: string;
  /** The head key that holds the sum of the line amounts. */
  amountKey?: string;
  /** The head key of the amount due (the line sum less the head discount); `amountKey` then holds the line sum. */
  payableKey?: string;
  /** Head values every document of the kind starts with. */
  defaults?: Readonly<Record<string, unknown>>;
  hasLines: boolean;
  /** Keys naming the stores a document belongs to; empty = every store sees it. */
  storeKeys: readonly string[];
  /** Source links: id key → list path of the source and the key that shows its number. */
  links?: Readonly<Record<string, readonly [string, string]>>;
  /** Code keys shown with a label: code key → label key and labels. */
  codeLabels?: Readonly<Record<string, readonly [string, Readonly<Record<string, string>>]>>;
  logModule: string;
  verbs: Readonly<Record<string, DevVerb>>;
  /** Fills what the kind derives beyond names and totals, after every create and update. */
  fill?: (state: DevState, doc: DevDoc) => void;
  /** Codes that also allow creating and running the verbs, besides "scm:create" and "scm:audit". */
  altPerms?: { readonly create: string; readonly audit: string };
};

/** The app codes that show the kinds, as the launcher's catalog names them. */
export const kStockView = 'inventory:view';
export const kPurchaseView = 'purchase:view';
export const kSalesView = 'scm_sales:view';
export const kDistView = 'distribution:view';

/** Store staff create and audit the documents between their store and the centre under these. */
export const kDistWrite = { create: 'distribution:create', audit: 'distribution:audit' } as const;

export const nowText = () => new Date().toISOString().slice(0, 19);

export const audit = (from: readonly string[] = ['draft', 'pending_approval'], to = 'audited'): DevVerb => ({
  label: '审核',
  from,
  to,
  run: ({ doc, user }) => {
    doc.auditorName = user.displayName;
    doc.auditedAt = nowText();
    return undefined;
  },
});
export const unaudit = (from: readonly string[] = ['audited']): DevVerb => ({
  label: '反审核',
  from,
  to: 'draft',
  run: ({ doc }) => {
    doc.auditorName = '';
    doc.auditedAt = null;
    return undefined;
  },
});
export const move = (label: string, from: readonly string[], to: string): DevVerb => ({ label, from, to });
export const std = { audit: audit(), unaudit: unaudit() };

export type Line = Record<string, unknown>;
export const linesOf = (d: DevDoc): Line[] => (Array.isArray(d.items) ? (d.items as Line[]) : []);
export const num = (v: unknown) => (typeof v === 'number' ? v : Number(v ?? 0) || 0);
