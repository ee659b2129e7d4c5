// How the service order form reads loose values of the server: texts, integers, decimals and
// date-times (a zoned time is the moment it names, shown in local time), the texts of days and
// numbers, and the attachment entries of an order or a step.
import { isJsonObject } from '../../services/api_client';
import type { ServiceAttachment } from '../../services/service_api';
import { chipDayText, clockText } from '../../utils/days';
import { numText as shortest } from '../../utils/num';
import { parseIsoDate, readText } from '../../utils/read';

/** A value as text; none is the empty text. */
export const textOf = (v: unknown): string => readText(v);

/** A date-time; the empty text, "null" and what does not parse are none. A zoned time is read as the moment it names. */
export function dateOf(v: unknown): Date | null {
  const t = readText(v);
  if (t === '' || t === 'null') return null;
  return parseIsoDate(t);
}

/** 0 is the empty text; else the shortest decimal (2.0 → "2", 1.5 → "1.5"). */
export const numText = (x: number): string => (x === 0 ? '' : shortest(x));

/** "03-05 00:20", in local time; a value that is no date-time is the empty text. */
export function dtText(v: unknown): string {
  const d = dateOf(v);
  return d ? `${chipDayText(d)} ${clockText(d)}` : '';
}

/** Attachment entries: maps read by their keys ("file_id" standing in), plain texts as "附件". */
export function parseAttach(v: unknown): ServiceAttachment[] {
  if (!Array.isArray(v)) return [];
  const out: ServiceAttachment[] = [];
  for (const e of v) {
    if (isJsonObject(e)) {
      out.push({ fileId: textOf(e.fileId ?? e.file_id), name: textOf(e.name), url: textOf(e.url) });
    } else if (e != null && textOf(e) !== '') {
      out.push({ fileId: textOf(e), name: '附件', url: '' });
    }
  }
  return out;
}
