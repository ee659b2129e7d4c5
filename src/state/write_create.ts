// The create of a page's new document or record, made safe against a lost answer. Before each create
// is sent, the page's finder marks what the server holds already that the create could be mistaken for
// (the maker's drafts of the kind, the records with the same key fields). A create that got no answer
// (or an answer without id, or a gateway's 502/504/408) may have made the document: the next save
// first looks for it, and only something the mark did not hold may be taken, so that an older
// identical draft or a namesake is never adopted. A document taken (or made earlier by this page) is
// then brought up to what the page holds now before anything else; a kind the server cannot update
// says which document was made instead. Where the contract has a client key ("clientUuid"), the key is
// renewed when the body changed and no document is known under it, so that the server's
// de-duplication never swallows an edit.
import { QelApiError } from '../model/api_error';
import { allocClientUuid } from '../utils/client_key';
import { gotNoAnswer, kUnknownOutcomeText, QelUnknownOutcome } from './write_runner';

/** A body as text with its keys sorted, so that two equal bodies read the same. */
export function stableJson(v: unknown): string {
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

/** What a look after a lost create found: the document, and which of the bodies sent it holds. */
export type Found<R, B> = { readonly doc: R; readonly sent: B };

/**
 * The steps of a page's create. `M` is what the finder marks before a send: what the server held then
 * that the create could be mistaken for.
 */
export type SaveSteps<B, R, M> = {
  /** Sends the create; `key` is the client key to send with it (null for a kind without one). */
  readonly send: (body: B, key: string | null) => Promise<R>;
  /**
   * Reads, just before `body` is sent, what the server holds now that a look after a lost answer could
   * take for this create's document (one light read). A failure sends nothing.
   */
  readonly mark: (body: B) => Promise<M>;
  /**
   * Looks for the document that the create of `sent` (sent under `key`, after `mark` was read) made:
   * one that holds `sent` and that the mark did not hold; null when the server has none.
   */
  readonly find: (sent: B, mark: M, key: string | null) => Promise<R | null>;
  /**
   * Brings the page's document up to `body` (an update). Absent for a kind the server cannot update:
   * a document that holds another body then stays as it is, and the save says so (`QelFoundEarlier`).
   */
  readonly update?: (doc: R, body: B) => Promise<unknown>;
};

/** The page's document after a save: made by this save (`fresh`), or known before, or found and brought up to date. */
export type Saved<R> = { readonly doc: R; readonly fresh: boolean };

/** The text of a document that holds what an earlier save sent, on a kind the server cannot update. */
export const foundEarlierText = (docNo: string) =>
  `上次保存已生成 ${docNo || '（无单号）'}（改动前的内容），刚才的改动没有保存`;

/**
 * A save found (or knew) the page's document holding what an earlier save sent, and the kind cannot be
 * updated: nothing more was sent. `doc` is that document, `sent` what it holds; the page shows them.
 */
export class QelFoundEarlier<R = unknown, B = unknown> extends QelApiError {
  constructor(
    message: string,
    readonly doc: R,
    readonly sent: B,
  ) {
    super(message);
  }
}

export type CreateGuardOptions<R> = {
  readonly idOf: (doc: R) => number;
  /** The number the page shows of a document ("" when it has none). */
  readonly noOf?: (doc: R) => string;
  readonly key?: ClientKey;
  /** The text of an answer without id (the unknown-outcome text by default). */
  readonly noIdText?: string;
};

type Lost<B, M> = { readonly body: B; readonly key: string | null; readonly mark: M };

export class CreateGuard<B, R, M = unknown> {
  private doc: R | null = null;
  /** What the page's document holds, as text (null: not known, an update is sent at the next save). */
  private holds: string | null = null;
  private holdsBody: B | null = null;
  /** The creates without answer since the page last knew its document, newest last. */
  private lost: Lost<B, M>[] = [];

  constructor(private readonly opts: CreateGuardOptions<R>) {}

  /** The document this page made or found; null before. */
  get made(): R | null {
    return this.doc;
  }

  /** A create's outcome is unknown and the server has not been asked since. */
  get unknown(): boolean {
    return this.lost.length > 0;
  }

  /** The client key of the page's create, when the kind has one. */
  get key(): ClientKey | undefined {
    return this.opts.key;
  }

  /** A new document begins (a copy saved as new): the one made before is not this page's any more. */
  startOver(): void {
    this.doc = null;
    this.holds = null;
    this.holdsBody = null;
    this.lost = [];
  }

  /**
   * Makes the server hold `body` as the page's document, and returns that document:
   * - known already (made by an earlier save, or found): updated when it holds another body;
   * - after a create without answer: first the server is asked (`find`, for each body sent since,
   *   newest first); a document found is taken and brought up to date; else a create is sent;
   * - else the mark is read and the create sent.
   * A create without answer (or without id) throws `QelUnknownOutcome`, and so does a failed look. A
   * kind without `update` whose document holds another body throws `QelFoundEarlier`.
   */
  async save(body: B, steps: SaveSteps<B, R, M>): Promise<Saved<R>> {
    if (this.doc === null && this.lost.length > 0) {
      for (const lost of [...this.lost].reverse()) {
        let found: R | null;
        try {
          found = await steps.find(lost.body, lost.mark, lost.key);
        } catch (e) {
          throw new QelUnknownOutcome(kUnknownOutcomeText, e);
        }
        if (found !== null && this.opts.idOf(found) > 0) {
          this.keep(found, lost.body);
          break;
        }
      }
    }
    if (this.doc !== null) return { doc: await this.bringUp(this.doc, body, steps), fresh: false };
    const mark = await steps.mark(body);
    const key = this.opts.key ? this.opts.key.forBody(body) : null;
    let doc: R;
    try {
      doc = await steps.send(body, key);
    } catch (e) {
      if (!gotNoAnswer(e)) throw e;
      this.lost.push({ body, key, mark });
      throw new QelUnknownOutcome(kUnknownOutcomeText, e);
    }
    if (this.opts.idOf(doc) < 1) {
      this.lost.push({ body, key, mark });
      throw new QelUnknownOutcome(this.opts.noIdText ?? kUnknownOutcomeText);
    }
    this.keep(doc, body);
    return { doc, fresh: true };
  }

  /** The page's document holding `body`: updated when it holds another one (or is not known to). */
  private async bringUp(doc: R, body: B, steps: SaveSteps<B, R, M>): Promise<R> {
    const text = stableJson(body);
    if (this.holds === text) return doc;
    if (!steps.update) {
      const no = this.opts.noOf?.(doc) ?? '';
      throw new QelFoundEarlier(foundEarlierText(no), doc, this.holdsBody);
    }
    // Until the update answers, what the document holds is not known: a lost update is sent again.
    this.holds = null;
    await steps.update(doc, body);
    this.holds = text;
    this.holdsBody = body;
    return doc;
  }

  private keep(doc: R, body: B): R {
    this.doc = doc;
    this.holds = stableJson(body);
    this.holdsBody = body;
    this.lost = [];
    this.opts.key?.markKnown();
    return doc;
  }
}
