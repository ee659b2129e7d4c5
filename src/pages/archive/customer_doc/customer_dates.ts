// The short dates and follow-up kinds shared by the customer page's later sections.

import { chipDayText, clockText } from '../../../utils/days';
import { parseIsoDate } from '../../../utils/read';

/** The follow-up kinds, in chip order. */
export const kFollowKinds: readonly (readonly [key: string, label: string])[] = [
  ['call', '电话'],
  ['visit', '拜访'],
  ['wechat', '微信'],
  ['note', '备忘'],
];

/**
 * "MM-dd HH:mm" of an ISO date or date-time; "" when it does not parse. A text with a zone designator
 * shows the device's clock time of that moment, a text without one its own clock time.
 */
export function _shortDate(text: string): string {
  const d = parseIsoDate(text);
  if (!d) return '';
  return `${chipDayText(d)} ${clockText(d)}`;
}

/** The label of a follow-up kind; an unknown kind shows its key. */
export function _followLabel(key: string): string {
  return kFollowKinds.find(([k]) => k === key)?.[1] ?? key;
}
