// The create paths of the app, each driven as its page drives it against a development server: what a
// row of the create-path table (src/state/create_paths.node.test.ts) gives, and what the table does
// with it. Every create of the app has a row in one of the domain files of this folder.
import type { DevServer } from '../../../devserver/server';
import type { ApiClient } from '../../services/api_client';

/** What a save of the page came to, as the page told the user. */
export type SaveResult = { readonly status: 'done' | 'failed' | 'unknown' | 'busy'; readonly text: string };

/** One page whose create the table drives. */
export type CreateDriver = {
  /** Types the page's figures: `n` = 1 before the first save, 2 after the lost answer (another figure). */
  readonly type: (n: 1 | 2) => void | Promise<void>;
  /** Taps the page's save ("保存并审核" with `audit` where the page has it). */
  readonly save: (audit: boolean) => Promise<SaveResult>;
};

/** What the table reads of the server after the saves. */
export type CreatedRecord = {
  readonly id: number;
  /** The figures the record holds, in the same words as `typed` gives them. */
  readonly figures: string;
  /** Audited (stock moved, approved …) where the kind has an audit. */
  readonly audited?: boolean;
};

export type CreatePath = {
  /** The page and the kind ("采购订单 · 单据编辑"). */
  readonly name: string;
  /** The account the page is used by (admin by default). */
  readonly user?: string;
  /** The create's request: the fault is put on it. */
  readonly route: { readonly method: 'POST' | 'PUT'; readonly path: string };
  /** The page has "保存并审核" (or an action that follows its create in one tap). */
  readonly audit?: boolean;
  /**
   * The server cannot change a record of the kind once made: after a create stored with its answer
   * lost, the next save names the record made ("上次保存已生成 …") and sends nothing more, so the
   * server holds the figures typed first.
   */
  readonly noUpdate?: boolean;
  /** The figures of typed version `n` as `records` reads them back. */
  readonly typed: (n: 1 | 2) => string;
  /** Puts an older record of the same user with the figures of version 1 on the server, before the page opens. */
  readonly older: (client: ApiClient, server: DevServer) => Promise<void>;
  /** The page, freshly opened on `client` (whose time limits are short: a held answer is given up on). */
  readonly open: (client: ApiClient, server: DevServer) => Promise<CreateDriver>;
  /** The kind's records on the server now (every one the create could have made, and the older one). */
  readonly records: (client: ApiClient, server: DevServer) => Promise<readonly CreatedRecord[]>;
};

/** How the create's answer goes missing. */
export type LostKind = 'stored, answer lost' | 'stored, gateway 504' | 'not stored';
