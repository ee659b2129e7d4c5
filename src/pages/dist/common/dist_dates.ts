// The dates of the distribution cards (goods in transit, the receipt list and the batch receipt).
import { doc_ui } from '../../../utils/doc_ui';

/** The short date of a business date or date-time: "12-26", "12-26 09:30", the year when not this one. */
export function inTransitDate(occurredAt: string): string {
  const [day = '', time = ''] = occurredAt.replace(' ', 'T').split('T');
  const d = doc_ui.shortDate(day);
  return time.length >= 5 ? `${d} ${time.slice(0, 5)}` : d;
}
