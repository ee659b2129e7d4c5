// The server's notification centre: one page of the user's notifications, the type dictionary, the
// unread count and marking read. Nothing is kept between calls.
import { readInt, readText } from '../utils/read';
import { apiCall, decodeBody, isJsonObject, type QelTransport, unwrapEnvelope } from './api_client';
import { type JsonMap, jMap } from './json_read';

const kBase = '/api/v1/notifications';

/** Rows of one page of the list. */
export const kNotificationPageSize = 20;

/** A number's integer part, the value of an integer text, else 0. */
const lenientInt = (v: unknown): number => readInt(v, { texts: true }) ?? 0;

/** One notification of the current user. */
export type NotificationItem = {
  readonly id: number;
  /** Key of the type dictionary. */
  readonly type: string;
  readonly typeLabel: string;
  readonly title: string;
  readonly content: string;
  /** Web path of the related page. */
  readonly link: string;
  readonly isRead: boolean;
  /** Creation time as the server sends it. */
  readonly createdAt: string;
  readonly category: string;
  readonly extra: JsonMap;
  readonly linkObj: JsonMap;
};

export const NotificationItem = {
  fromJson(m: JsonMap): NotificationItem {
    return {
      id: lenientInt(m.id),
      type: readText(m.type),
      typeLabel: readText(m.typeLabel),
      title: readText(m.title),
      content: readText(m.content),
      link: readText(m.link),
      isRead: m.isRead === true,
      createdAt: readText(m.createdAt),
      category: readText(m.category),
      extra: jMap(m.extra),
      linkObj: jMap(m.linkObj),
    };
  },
  /** The same notification, read. */
  withRead(item: NotificationItem): NotificationItem {
    return item.isRead ? item : { ...item, isRead: true };
  },
};

/** One page of the list. */
export type NotificationPage = {
  readonly items: readonly NotificationItem[];
  /** Notifications that match the filters. */
  readonly total: number;
  /** The user's unread notifications. */
  readonly unreadCount: number;
};

export const NotificationPage = {
  fromJson(m: JsonMap): NotificationPage {
    const list = Array.isArray(m.list) ? m.list : [];
    return {
      items: list.filter(isJsonObject).map(NotificationItem.fromJson),
      total: lenientInt(m.total),
      unreadCount: lenientInt(m.unreadCount),
    };
  },
};

/** One entry of the type dictionary. */
export type NotificationType = { readonly type: string; readonly label: string };

export const NotificationType = {
  fromJson(m: JsonMap): NotificationType {
    return { type: readText(m.type), label: readText(m.label) };
  },
};

export type UnreadCount = { readonly count: number };

export const UnreadCount = {
  fromJson(m: JsonMap): UnreadCount {
    return { count: lenientInt(m.count) };
  },
};

/** The query of one page, in the order sent: page, page size, then type and read filter when set. */
function notificationsParams(
  readFilter: string,
  type: string,
  page: number,
): Record<string, string | number> {
  const q: Record<string, string | number> = { page, page_size: kNotificationPageSize };
  if (type !== '') q.type = type;
  if (readFilter !== '') q.is_read = readFilter;
  return q;
}

/** The query of marking read: the ids joined by ","; no ids ask for all of the user's. */
export function markReadQuery(ids: readonly number[]): { ids: string } {
  return { ids: ids.map((id) => String(Math.trunc(id))).join(',') };
}

export function fetchNotifications(
  client: QelTransport,
  readFilter: string,
  type: string,
  { page = 1, signal }: { page?: number; signal?: AbortSignal } = {},
): Promise<NotificationPage> {
  return apiCall('通知解析失败：', async () => {
    const params = notificationsParams(readFilter, type, page);
    return NotificationPage.fromJson(unwrapEnvelope(await client.get(kBase, { params, signal })));
  });
}

/**
 * The type dictionary: a bare list, or an object whose "data" is the list; anything else is no types.
 * A refusal of the server still fails (the client's refusal gate), so no types is never a refusal.
 */
export function fetchNotificationTypes(
  client: QelTransport,
  { signal }: { signal?: AbortSignal } = {},
): Promise<NotificationType[]> {
  return apiCall('类型字典解析失败：', async () => {
    const body = decodeBody((await client.get(`${kBase}/types`, { signal })).data);
    let list: unknown[] = [];
    if (Array.isArray(body)) list = body;
    else if (isJsonObject(body) && Array.isArray(body.data)) list = body.data;
    return list.filter(isJsonObject).map(NotificationType.fromJson);
  });
}

export function fetchUnreadCount(client: QelTransport): Promise<UnreadCount> {
  return apiCall('未读数解析失败：', async () =>
    UnreadCount.fromJson(unwrapEnvelope(await client.get(`${kBase}/unread-count`))),
  );
}

/** Marks the given notifications read, or every one of the user's without ids; the number marked. */
export function markNotificationsRead(
  client: QelTransport,
  { ids = [] }: { ids?: readonly number[] } = {},
): Promise<number> {
  return apiCall('标记已读失败：', async () => {
    const data = unwrapEnvelope(await client.put(`${kBase}/read`, undefined, { params: markReadQuery(ids) }));
    return readInt(data.marked) ?? 0;
  });
}
