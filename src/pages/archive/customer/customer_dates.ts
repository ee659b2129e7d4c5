// The short dates and follow-up kinds shared by the customer page's later sections.
import { parseIsoDate } from '../../../utils/read';

/** The follow-up kinds, in chip order. */
export const kFollowKinds: readonly (readonly [key: string, label: string])[] = [
  ['call', '电话'],
  ['visit', '拜访'],
  ['wechat', '微信'],
  ['note', '备忘'],
];

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "MM-dd HH:mm" of an ISO date or date-time; "" when it does not parse. A text with a zone designator
 * shows the device's clock time of that moment, a text without one its own clock time.
 */
export function _shortDate(text: string): string {
  const d = parseIsoDate(text);
  if (!d) return '';
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The label of a follow-up kind; an unknown kind shows its key. */
export function _followLabel(key: string): string {
  return kFollowKinds.find(([k]) => k === key)?.[1] ?? key;
}

/** Local date-time text without zone: "2026-03-02T09:30:00.000". */
export function localIsoText(d: Date): string {
  const ms = String(d.getMilliseconds()).padStart(3, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` +
    `T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${ms}`
  );
}
