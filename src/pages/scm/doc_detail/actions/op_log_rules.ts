// The texts of the history and remarks sheets.
import { rowS } from '../../../../services/doc_row';
import type { JsonMap } from '../../../../services/json_read';

/** A date-time as shown: every "T" a blank, cut to its first 16 characters (minutes). */
export const logTime = (v: unknown): string => rowS(v).replaceAll('T', ' ').slice(0, 16);

/** The first line of a history entry: what was done, " · " and who ("—" for nobody). */
export function logHead(e: JsonMap): string {
  const who = rowS(e.userName);
  return `${rowS(e.actionLabel)} · ${who !== '' ? who : '—'}`;
}

/** The first line of a remark: who, and the time only when the stored value carries more than minutes. */
export function remarkHead(r: JsonMap): string {
  const who = rowS(r.userName);
  const name = who !== '' ? who : '—';
  const t = rowS(r.createdAt).replaceAll('T', ' ');
  return t.length > 16 ? `${name} · ${t.slice(0, 16)}` : name;
}

/** A remark's id; 0 when it has none that reads as a number. */
export { remarkIdOf as remarkId } from '../../../../state/doc/doc_made';
