// The notification centre: each user's own notifications, paged and filtered by type and read state,
// the type dictionary, the unread count and marking read (no ids: all of the user's).
import { requireUser } from '../core/auth';
import { type Ctx, HttpError, type Router, reply } from '../core/http';
import { readListQuery } from '../core/list_query';
import { defineDomain } from '../core/state';
import { type DevNotification, kNotificationTypes, seedNotifications } from '../seed/notifications';

/**
 * Seeded afresh for each state. The read route below changes these rows in place, so a mark shows
 * up in every later answer from the same state.
 */
export const notificationsDomain = defineDomain<DevNotification[]>('notifications', () =>
  seedNotifications(),
);

const kBase = '/api/v1/notifications';

/**
 * A type that the dictionary lacks gets an empty label, so the row is still listed.
 */
const labelOf = (type: string) => kNotificationTypes.find((t) => t.type === type)?.label ?? '';

function ownOf(ctx: Ctx): DevNotification[] {
  const user = requireUser(ctx);
  // The filter makes a new array, so the sort leaves the stored order alone, while its elements
  // are still the stored rows. Newest first; of two rows with the same time, the larger id leads.
  return notificationsDomain(ctx.state)
    .filter((n) => n.userId === user.id)
    .sort((a, b) => (a.createdAt === b.createdAt ? b.id - a.id : a.createdAt < b.createdAt ? 1 : -1));
}

/** The read filter: "unread" or "read" (also as false/true, 0/1); none for an empty value. */
function readFilterOf(raw: string | null): boolean | null {
  const v = (raw ?? '').trim();
  // null means no filter and must stay apart from false, which asks for the unread ones.
  if (v === '') return null;
  if (v === 'unread' || v === 'false' || v === '0') return false;
  if (v === 'read' || v === 'true' || v === '1') return true;
  throw new HttpError(400, '参数 is_read 不正确');
}

function wire(n: DevNotification) {
  return {
    id: n.id,
    type: n.type,
    typeLabel: labelOf(n.type),
    title: n.title,
    content: n.content,
    link: n.link,
    isRead: n.isRead,
    createdAt: n.createdAt,
    category: n.category,
    extra: {},
    linkObj: n.link ? { path: n.link } : {},
  };
}

/** The ids of "ids": decimal numbers joined by ","; an empty value is none (all). */
function idsOf(raw: string | null): number[] {
  // A missing parameter is refused because an empty one means all: a client that forgets it does
  // not mark everything.
  if (raw === null) throw new HttpError(400, '缺少参数 ids');
  if (raw.trim() === '') return [];
  // "3, 7" gives [3, 7]; "3,,7" is refused, since the empty part holds no digit.
  return raw.split(',').map((p) => {
    if (!/^\d+$/.test(p.trim())) throw new HttpError(400, '参数 ids 不正确');
    return Number(p.trim());
  });
}

export function notificationRoutes(r: Router): void {
  r.get(kBase, (ctx) => {
    const own = ownOf(ctx);
    const q = readListQuery(ctx);
    const type = (ctx.query.get('type') ?? '').trim();
    const read = readFilterOf(ctx.query.get('is_read'));
    const hits = own.filter((n) => (!type || n.type === type) && (read === null || n.isRead === read));
    // Page 2 of size 20 starts at index 20. `total` counts the hits before the cut, `unreadCount`
    // the user's whole set whatever the filters.
    const from = (q.page - 1) * q.pageSize;
    return reply.ok({
      list: hits.slice(from, from + q.pageSize).map(wire),
      total: hits.length,
      page: q.page,
      pageSize: q.pageSize,
      unreadCount: own.filter((n) => !n.isRead).length,
    });
  });

  r.get(`${kBase}/types`, (ctx) => {
    requireUser(ctx);
    return reply.ok(kNotificationTypes.map((t) => ({ ...t })));
  });

  r.get(`${kBase}/unread-count`, (ctx) => {
    const unread = ownOf(ctx).filter((n) => !n.isRead);
    const byType: Record<string, number> = {};
    for (const n of unread) byType[n.type] = (byType[n.type] ?? 0) + 1;
    return reply.ok({ count: unread.length, byType });
  });

  r.put(`${kBase}/read`, (ctx) => {
    const own = ownOf(ctx);
    const ids = idsOf(ctx.query.get('ids'));
    // Picking from the user's own rows means that unknown ids and those of other users are passed
    // over without an error.
    const picked = ids.length === 0 ? own : own.filter((n) => ids.includes(n.id));
    let marked = 0;
    for (const n of picked) {
      // Rows already read are not counted, so repeating the same call answers 0.
      if (n.isRead) continue;
      n.isRead = true;
      marked++;
    }
    return reply.ok({ marked });
  });
}
