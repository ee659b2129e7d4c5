// The create of a page's new document, made safe against a lost answer. A create that got no answer
// (or an answer without id) may have made the document: the next create first looks for it on the
// server and continues with it, and sends a new create only when the server has none. Where the
// contract has a client key ("clientUuid"), the key is renewed when the body changed and no document
// is known under the key, so that the server's de-duplication never swallows an edit.
import { QelNoAnswer } from '../model/api_error';
import { allocClientUuid } from '../utils/client_key';
import { kUnknownOutcomeText, QelUnknownOutcome } from './write_runner';

/** A body as text with its keys sorted, so that two equal bodies read the same. */
function stableJson(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(stableJson).join(',')}]`;
  if (typeof v === 'object' && v !== null) {
    const o = v as Record<string, unknown>;
    const keys = Object.keys(o)
      .filter((k) => o[k] !== undefined)
      .sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${stableJson(o[k])}`).join(',')}}`;
  }
  return JSON.stringify(v) ?? 'null';
}

/** The client key of a page's create. */
export class ClientKey {
  private current: string;
  private sent: string | null = null;
  private known = false;

  constructor(private readonly make: () => string = allocClientUuid) {
    this.current = make();
  }

  get value(): string {
    return this.current;
  }

  /**
   * The key to send `body` under: the current one, or a new one when a body that differs was last
   * sent under the current key and no document is known under it.
   */
  forBody(body: unknown): string {
    const text = stableJson(body);
    if (this.sent !== null && this.sent !== text && !this.known) this.current = this.make();
    this.sent = text;
    return this.current;
  }

  /** A document is known under the current key (an id came back, or the server was found to hold it). */
  markKnown(): void {
    this.known = true;
  }
}

export type CreateSteps<B, R> = {
  /** Sends the create; `key` is the client key to send with it (null for a kind without one). */
  readonly send: (body: B, key: string | null) => Promise<R>;
  /**
   * Looks on the server for the document a create without answer made (`sent`, sent under `key`):
   * the document, or null when the server has none.
   */
  readonly find: (sent: B, key: string | null) => Promise<R | null>;
};

/** The page's document: made by this create (`fresh`), or known before or found on the server. */
export type Created<R> = { readonly doc: R; readonly fresh: boolean };

export type CreateGuardOptions<R> = {
  readonly idOf: (doc: R) => number;
  readonly key?: ClientKey;
  /** The text of an answer without id (the unknown-outcome text by default). */
  readonly noIdText?: string;
};

export class CreateGuard<B, R> {
  private doc: R | null = null;
  private lost: { readonly body: B; readonly key: string | null } | null = null;

  constructor(private readonly opts: CreateGuardOptions<R>) {}

  /** The document this page made or found; null before. */
  get made(): R | null {
    return this.doc;
  }

  /** A create's outcome is unknown and the server has not been asked since. */
  get unknown(): boolean {
    return this.lost !== null;
  }

  /** A new document begins (a copy saved as new): the one made before is not this page's any more. */
  startOver(): void {
    this.doc = null;
    this.lost = null;
  }

  /**
   * The page's document, created when needed. Known already: that one. After a create without
   * answer: first the server is asked (`find`); its document is taken, else a create is sent. A
   * create without answer or without id throws `QelUnknownOutcome`; so does a failed look.
   */
  async create(body: B, steps: CreateSteps<B, R>): Promise<Created<R>> {
    if (this.doc !== null) return { doc: this.doc, fresh: false };
    if (this.lost !== null) {
      let found: R | null;
      try {
        found = await steps.find(this.lost.body, this.lost.key);
      } catch (e) {
        throw new QelUnknownOutcome(kUnknownOutcomeText, e);
      }
      this.lost = null;
      if (found !== null && this.opts.idOf(found) > 0) return { doc: this.keep(found), fresh: false };
    }
    const key = this.opts.key ? this.opts.key.forBody(body) : null;
    let doc: R;
    try {
      doc = await steps.send(body, key);
    } catch (e) {
      if (!(e instanceof QelNoAnswer)) throw e;
      this.lost = { body, key };
      throw new QelUnknownOutcome(kUnknownOutcomeText, e);
    }
    if (this.opts.idOf(doc) < 1) {
      this.lost = { body, key };
      throw new QelUnknownOutcome(this.opts.noIdText ?? kUnknownOutcomeText);
    }
    return { doc: this.keep(doc), fresh: true };
  }

  private keep(doc: R): R {
    this.doc = doc;
    this.opts.key?.markKnown();
    return doc;
  }
}
