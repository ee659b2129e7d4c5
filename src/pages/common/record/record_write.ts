// Writing master data through the write runner: the text a form sheet shows for an outcome, and the
// create of a new record made safe against a lost answer. Before the create is sent, the records with
// its key fields are marked; a create that got no answer may have made the record, so the next save
// first looks for it on the server (in the kind's list, by its key fields), takes only a record the
// mark did not hold (never an older namesake), brings it up to what the page holds, and sends a new
// create only when the server has none.
import { QelApiError } from '../../../model/api_error';
import type { ApiClient } from '../../../services/api_client';
import { type DictOptionValues, fetchDictOptions } from '../../../services/dict_api';
import type { JsonMap } from '../../../services/json_read';
import {
  findMadeRecord,
  markRecords,
  type RecordKind,
  type RecordMark,
} from '../../../services/made_records';
import { fetchScmPage } from '../../../services/scm_api';
import { CreateGuard } from '../../../state/write_create';
import type { WriteOutcome } from '../../../state/write_runner';
import { parseIntStrict } from '../../../utils/read';

/**
 * The text a form sheet shows after a write: none when it was done (the sheet closes as saved), else
 * the server's message or the unknown-outcome text. A sheet has a runner of its own and runs one
 * submit at a time, so it is never busy; were it, it would stay open.
 */
export function sheetText(o: WriteOutcome<unknown>): string | null {
  if (o.status === 'done') return null;
  if (o.status === 'busy') return '';
  return o.error.message;
}

/**
 * A record a page's create made or found: its id (0 when the create's answer told none), the create's
 * answer (none for a record found after a lost answer), and the body it holds as far as the page knows.
 */
export type MadeRecord<B = unknown> = {
  readonly id: number;
  readonly answer?: unknown;
  /** What the record holds: the body it was made or found with, or last brought up to. */
  holds: B;
};

/**
 * The guard of a page's record creates (`saveNewRecord`). Any answer is a made record (a page that
 * needs its id reads it from the answer), and only a create without answer is of unknown outcome.
 * `noOf`: how the page names a record it cannot update when it was found holding an earlier body.
 */
export function newRecordGuard<B>(
  opts: { readonly noOf?: (made: MadeRecord<B>) => string } = {},
): CreateGuard<B, MadeRecord<B>, RecordMark> {
  return new CreateGuard<B, MadeRecord<B>, RecordMark>({ idOf: () => 1, ...opts });
}

/** The id in a create's answer: its "id", or the "id" of its "data"; 0 when it carries none. */
export function answerId(answer: unknown): number {
  if (typeof answer === 'number') return Number.isSafeInteger(answer) ? answer : 0;
  if (typeof answer !== 'object' || answer === null) return 0;
  const a = answer as JsonMap;
  const own = parseIntStrict(a.id);
  if (own !== null) return own;
  return typeof a.data === 'object' && a.data !== null ? answerId(a.data) : 0;
}

export type RecordSaveSteps<B> = {
  readonly client: ApiClient;
  /** How the kind's records are found by their key fields (`recordsInList`, `recordsByName`). */
  readonly kind: RecordKind<B>;
  /** Sends the create; its answer gives the new id where it carries one. */
  readonly send: (body: B) => Promise<unknown>;
  /**
   * Brings a record found after a lost create (or made by an earlier save) from what it holds
   * (`was`) up to `body`: the kind's update (read its version first where it has one). Absent for a
   * kind the server cannot update: a record found holding another body stays as it is, and the save
   * says so (`QelFoundEarlier`).
   */
  readonly update?: (id: number, body: B, was: B) => Promise<unknown>;
};

/**
 * Saves a new record through the page's guard (`save`): marked and sent; after a create without
 * answer first looked for (only what that create made is taken) and brought up to `body`.
 */
export async function saveNewRecord<B>(
  guard: CreateGuard<B, MadeRecord<B>, RecordMark>,
  body: B,
  steps: RecordSaveSteps<B>,
): Promise<MadeRecord<B>> {
  const { client, kind, update } = steps;
  const { doc } = await guard.save(body, {
    mark: (b) => markRecords(client, kind, b),
    send: async (b) => {
      const answer = await steps.send(b);
      return { id: answerId(answer), answer, holds: b };
    },
    find: async (sent, mark) => {
      const row = await findMadeRecord(client, kind, sent, mark);
      return row ? { id: (kind.idOf ?? answerId)(row), holds: sent } : null;
    },
    ...(update
      ? {
          update: async (made: MadeRecord<B>, b: B) => {
            if (made.id < 1) throw new QelApiError('没有拿到新记录的编号，请刷新列表确认');
            await update(made.id, b, made.holds);
            made.holds = b;
          },
        }
      : {}),
  });
  return doc;
}

/**
 * The records of a kind with the key fields of a body, as its list gives them for a keyword: the
 * first page for `keywordOf(body)`, the rows `same` takes for the body's.
 */
export function recordsInList<B>(
  path: string,
  keywordOf: (body: B) => string,
  same: (row: JsonMap, body: B) => boolean,
  pageSizeKey?: string,
): RecordKind<B> {
  return {
    search: async (client, body) => {
      const keyword = keywordOf(body).trim();
      if (keyword === '') return [];
      const page = await fetchScmPage(client.transport, path, 1, 50, {
        keyword,
        ...(pageSizeKey ? { pageSizeKey } : {}),
      });
      return page.rows;
    },
    holds: (row, body) => same(row, body),
  };
}

/** The records of a kind known by their name ("name"), in its list at `path`. */
export function recordsByName(path: string, pageSizeKey?: string): RecordKind<JsonMap> {
  const nameOf = (b: JsonMap) => (typeof b.name === 'string' ? b.name : '');
  return recordsInList(path, nameOf, (row, b) => nameOf(b) !== '' && row.name === nameOf(b), pageSizeKey);
}

/** The options of a dictionary group known by their key (unique in the group), read whole. */
export function dictOptionsByKey(group: string): RecordKind<DictOptionValues> {
  return {
    search: async (client) =>
      (await fetchDictOptions(client.transport, group, { all: true })).map((o): JsonMap => ({ ...o })),
    holds: (row, values) => row.key === values.key,
  };
}
