// What the notifications page changes on its own, over the rows its paged list shows: the rows marked
// read here (at once, before the server answers), the unread count as lowered here, and "全部已读"
// while it runs. The list itself, its filters and the type chips are server data and view state of
// the page; a load from page 1 starts these marks afresh (`restart`).

import { PageModel } from '../../../helpers/page_model';
import type { ApiClient } from '../../../services/api_client';
import {
  markNotificationsRead,
  NotificationItem,
  type NotificationPage,
} from '../../../services/notification_api';
import { resolveNotificationLink } from '../../../state/notification_links';
import { WriteRunner } from '../../../state/write_runner';
import type { PagedState } from '../../../widgets/doc/paged/paged_list';

export type NotificationRows = PagedState<NotificationItem, NotificationPage>;

export type NotificationMarks = {
  /** Rows marked read here since the last load. */
  readonly read: ReadonlySet<number>;
  /** The unread count as changed here, while the last page shown is the one it was changed on. */
  readonly unread: { readonly on: NotificationPage | null; readonly count: number } | null;
  /** "全部已读" is in flight. */
  readonly marking: boolean;
};

export type NotificationsDeps = {
  /** The client of the active server, when there is one. */
  client: () => ApiClient | null;
  /** The rows the page shows now. */
  rows: () => NotificationRows;
  /** Page 1 again with the filters in force. */
  reload: () => Promise<void>;
  /** Pushes a page of the app; resolves when it has closed. */
  push: (location: string) => Promise<unknown>;
  /** The floating snack bar (a link without a page here). */
  toast: (message: string) => void;
  /** The plain snack bar (marking all read failed). */
  snackBar: (message: string) => void;
};

const kNoMarks: NotificationMarks = { read: new Set(), unread: null, marking: false };

export class NotificationsModel extends PageModel<NotificationMarks> {
  private opening = false;
  /** "全部已读", one request at a time; its busy flag is `marking`. */
  private readonly marks = new WriteRunner((marking) => this.set({ marking }));

  constructor(private readonly deps: NotificationsDeps) {
    super(kNoMarks);
  }

  start(): void {
    this.open = true;
  }

  dispose(): void {
    this.open = false;
  }

  /** A load from page 1 begins: the server's read states and count apply again. */
  restart(): void {
    this.set({ read: kNoMarks.read, unread: null });
  }

  /** The rows as shown: those marked read here show read. */
  shown(rows: NotificationRows): readonly NotificationItem[] {
    const { read } = this.getState();
    if (read.size === 0) return rows.rows;
    return rows.rows.map((i) => (read.has(i.id) ? NotificationItem.withRead(i) : i));
  }

  /** The unread count: as lowered here, else that of the last page that arrived. */
  unread(rows: NotificationRows): number {
    const { unread } = this.getState();
    if (unread && unread.on === rows.lastPage) return unread.count;
    return rows.lastPage?.unreadCount ?? 0;
  }

  /** A tap on a notification: marked read at once, then its page opened or its text shown. */
  async tap(tapped: NotificationItem): Promise<void> {
    if (this.opening || !this.open) return;
    this.opening = true;
    try {
      const rows = this.deps.rows();
      const item = this.shown(rows).find((i) => i.id === tapped.id) ?? tapped;
      if (!item.isRead) {
        this.set({
          read: new Set([...this.getState().read, item.id]),
          unread: { on: rows.lastPage, count: Math.max(0, this.unread(rows) - 1) },
        });
        const client = this.deps.client();
        // The row stays read here whatever the answer; the next load brings the server's state.
        if (client) await markNotificationsRead(client.transport, { ids: [item.id] }).catch(() => {});
      }
      const target = resolveNotificationLink(item.link);
      if (!this.open) return;
      if (target.kind === 'desktop') {
        this.deps.toast(target.message);
        return;
      }
      const closed = this.deps.push(target.location);
      this.opening = false;
      await closed;
      if (this.open) await this.deps.reload();
    } finally {
      this.opening = false;
    }
  }

  /** "全部已读": the server marks every notification of the user read; the rows loaded show it. */
  async markAll(): Promise<void> {
    const rows = this.deps.rows();
    const client = this.deps.client();
    if (!this.open || !client || this.unread(rows) < 1) return;
    const o = await this.marks.run(() => markNotificationsRead(client.transport));
    if (!this.open || o.status === 'busy') return;
    if (o.status !== 'done') return this.deps.snackBar(o.error.message);
    const now = this.deps.rows();
    this.set({
      read: new Set([...this.getState().read, ...now.rows.map((i) => i.id)]),
      unread: { on: now.lastPage, count: 0 },
    });
  }
}
