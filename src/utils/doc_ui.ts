// Display helpers for document rows: the short date and the stamp tone of a status.
import { DocPhase, docPhase } from '../constants/doc_status';
import { QelStampTone } from '../model/stamp_tone';

function shortDate(s: string): string {
  if (s.length <= 9) return s;
  const year = String(new Date().getFullYear());
  return s.startsWith(year) ? s.slice(5) : s;
}

function qelStampTone(status: string): QelStampTone {
  switch (docPhase(status)) {
    case DocPhase.pending:
      return QelStampTone.warn;
    case DocPhase.audited:
      return QelStampTone.ok;
    case DocPhase.rejected:
      return QelStampTone.danger;
    default:
      return QelStampTone.gray;
  }
}

export const doc_ui = { shortDate, qelStampTone } as const;
