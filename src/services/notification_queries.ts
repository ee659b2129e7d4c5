// The notification centre's reads as the query layer runs them (see src/state/README.md): the paged
// list of the notifications page, its type dictionary and the home tab's unread count.
import type { PagedQuery } from '../model/doc_page';
import type { ApiClient } from './api_client';
import {
  fetchNotifications,
  fetchNotificationTypes,
  fetchUnreadCount,
  type NotificationItem,
  type NotificationPage,
} from './notification_api';
import { kStale, qelKeys } from './query_keys';

/** The filters of the notifications page: only unread ones, and one type ("" for all). */
export type NotificationFilter = { readonly unreadOnly: boolean; readonly type: string };

/** The pages of the current user's notifications under the filters. */
export function notificationsQuery(
  client: ApiClient,
  { unreadOnly, type }: NotificationFilter,
): PagedQuery<NotificationItem, NotificationPage> {
  const readFilter = unreadOnly ? 'unread' : '';
  return {
    queryKey: qelKeys.notifications(client.serverId, readFilter, type),
    fetchPage: (page, signal) => fetchNotifications(client.transport, readFilter, type, { page, signal }),
  };
}

/** The type dictionary: read when the page opens, then only while it has no entries. */
export function notificationTypesQuery(client: ApiClient) {
  return {
    queryKey: qelKeys.notifTypes(client.serverId),
    queryFn: ({ signal }: { signal: AbortSignal }) => fetchNotificationTypes(client.transport, { signal }),
    ...kStale.once,
  };
}

/** The unread count of the home tab's bell: asked anew for every new client, dropped when unwatched. */
export function unreadCountQuery(client: ApiClient) {
  return {
    queryKey: qelKeys.notifUnread(client.serverId, client.seq),
    queryFn: () => fetchUnreadCount(client.transport),
    ...kStale.watched,
  };
}
