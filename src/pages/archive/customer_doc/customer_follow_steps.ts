// The write of a new follow-up, apart from its sheet: sent through the sheet's guard, so that a save
// after a lost answer first looks whether the follow-up was stored. Follow-ups carry no key of their
// own (and the list need not carry ids), so the mark is the number of follow-ups with the same kind
// and content before the send, and only a number grown since counts as the one that create made. A
// follow-up cannot be changed once stored: one found with other values than the sheet's now is named,
// and nothing more is sent.
import type { ApiClient } from '../../../services/api_client';
import { createCustomerFollowUp, fetchCustomerFollowUps } from '../../../services/customer_api';
import { CreateGuard } from '../../../state/write_create';
import { localIsoText } from '../../../utils/days';
import type { MadeRecord } from '../../common/record/record_write';

/** What a new follow-up sends: its kind, the content (trimmed) and the next time (local, no zone). */
export type FollowSent = {
  readonly type: string;
  readonly content: string;
  readonly nextDate: string | null;
};

/** The number of follow-ups with the kind and content sent, as the server listed them before the send. */
type FollowMark = number;

export type FollowGuard = CreateGuard<FollowSent, MadeRecord<FollowSent>, FollowMark>;

/** The guard of one opening of the "新增跟进" sheet. */
export const followGuard = (): FollowGuard =>
  new CreateGuard<FollowSent, MadeRecord<FollowSent>, FollowMark>({ idOf: () => 1, noOf: () => '这条跟进' });

/** The body of the sheet's values; none when the content is blank. */
export function followSent(type: string, content: string, nextDate: Date | null): FollowSent | null {
  const text = content.trim();
  if (text === '') return null;
  return { type, content: text, nextDate: nextDate ? localIsoText(nextDate) : null };
}

/** Stores a new follow-up of customer `id` through the sheet's guard. */
export async function saveFollowUp(
  client: ApiClient,
  id: number,
  made: FollowGuard,
  body: FollowSent,
): Promise<void> {
  const t = client.transport;
  const count = async (b: FollowSent) =>
    (await fetchCustomerFollowUps(t, id)).filter((f) => f.type === b.type && f.content === b.content).length;
  await made.save(body, {
    mark: count,
    send: async (b) => {
      await createCustomerFollowUp(t, id, b.content, b.nextDate, b.type);
      return { id: 0, holds: b };
    },
    find: async (sent, before) => ((await count(sent)) > before ? { id: 0, holds: sent } : null),
  });
}
