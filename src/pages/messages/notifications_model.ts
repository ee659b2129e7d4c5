// The state of the notifications page apart from its views: the first page with the filters in force,
// further pages on scroll, the type chips, marking one or all read and opening what a notification
// links to. Loads may overlap: each first-page load is numbered, and an answer of an earlier load
// (a first page, or a next page asked for before the filters changed) is dropped.
import { failureMessage, QelApiError } from '../../model/api_error';
import type { QelTransport } from '../../services/api_client';
import {
  fetchNotifications,
  fetchNotificationTypes,
  markNotificationsRead,
  NotificationItem,
  type NotificationType,
} from '../../services/notification_api';
import { resolveNotificationLink } from '../../state/notification_links';

export type NotificationsState = {
  /** The rows shown, in server order. */
  readonly items: readonly NotificationItem[];
  /** The type chips; asked for at every load while empty. */
  readonly types: readonly NotificationType[];
  /** The user's unread count of the last answer. */
  readonly unread: number;
  /** The last page loaded. */
  readonly page: number;
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  /** The text of a failed first-page load. */
  readonly error: string | null;
  readonly unreadOnly: boolean;
  /** A type key; "" for all types. */
  readonly type: string;
  /** Marking all read is in flight. */
  readonly marking: boolean;
};

export type NotificationsDeps = {
  /** The transport of the active server, taken once per operation. */
  client: () => Promise<QelTransport>;
  /** Pushes a page of the app; resolves when it has closed. */
  push: (location: string) => Promise<unknown>;
  /** The floating toast (a link without a page here). */
  toast: (message: string) => void;
  /** The plain snack bar (marking all read failed). */
  snackBar: (message: string) => void;
};

/** A next page is asked for when less than this much of the list is left below the visible part. */
export const kNotifLoadMoreDistance = 240;

const errorText = (e: unknown) => (e instanceof QelApiError ? e.message : failureMessage(e));

export class NotificationsModel {
  private s: NotificationsState = {
    items: [],
    types: [],
    unread: 0,
    page: 1,
    loading: true,
    loadingMore: false,
    hasMore: false,
    error: null,
    unreadOnly: false,
    type: '',
    marking: false,
  };
  private readonly listeners = new Set<() => void>();
  /** The number of the newest first-page load. */
  private gen = 0;
  /** Ends the requests of the newest load when a newer one starts or the page closes. */
  private abort: AbortController | null = null;
  private alive = false;
  private typesAsked = false;
  private opening = false;

  constructor(private readonly deps: NotificationsDeps) {}

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  readonly getState = (): NotificationsState => this.s;

  private update(patch: Partial<NotificationsState>): void {
    this.s = { ...this.s, ...patch };
    for (const l of this.listeners) l();
  }

  private get readFilter(): string {
    return this.s.unreadOnly ? 'unread' : '';
  }

  /** The page is shown: load the first page. */
  start(): Promise<void> {
    this.alive = true;
    return this.load();
  }

  /** The page closed: later answers change nothing. */
  dispose(): void {
    this.alive = false;
    this.gen++;
    this.abort?.abort();
    this.abort = null;
  }

  /** The first page with the filters in force; completes when it has settled. */
  readonly load = async (): Promise<void> => {
    if (!this.alive) return;
    const gen = ++this.gen;
    this.abort?.abort();
    const abort = new AbortController();
    this.abort = abort;
    this.update({ loading: true, loadingMore: false, error: null, page: 1 });
    const current = () => this.alive && gen === this.gen;
    try {
      const client = await this.deps.client();
      if (!current()) return;
      if (this.s.types.length === 0) void this.loadTypes(client);
      const answer = await fetchNotifications(client, this.readFilter, this.s.type, {
        page: 1,
        signal: abort.signal,
      });
      if (!current()) return;
      this.update({
        items: answer.items,
        unread: answer.unreadCount,
        hasMore: answer.items.length < answer.total,
        loading: false,
      });
    } catch (e) {
      if (current()) this.update({ loading: false, error: errorText(e) });
    }
  };

  /** The type dictionary; a failure leaves the chips empty, so the next load asks again. */
  private async loadTypes(client: QelTransport): Promise<void> {
    if (this.typesAsked) return;
    this.typesAsked = true;
    try {
      const types = await fetchNotificationTypes(client);
      if (this.alive && this.s.types.length === 0) this.update({ types });
    } catch {
      // Only "全部类型" is offered.
    } finally {
      this.typesAsked = false;
    }
  }

  get canLoadMore(): boolean {
    return this.alive && this.s.hasMore && !this.s.loading && !this.s.loadingMore;
  }

  /** The next page; rows already loaded are not added again. Completes when it has settled. */
  async loadMore(): Promise<void> {
    if (!this.canLoadMore) return;
    const gen = this.gen;
    const abort = this.abort;
    const current = () => this.alive && gen === this.gen;
    const next = this.s.page + 1;
    this.update({ loadingMore: true });
    try {
      const client = await this.deps.client();
      if (!current()) return;
      const answer = await fetchNotifications(client, this.readFilter, this.s.type, {
        page: next,
        signal: abort?.signal,
      });
      // Rows of an earlier load (another filter) never join the list.
      if (!current()) return;
      const seen = new Set(this.s.items.map((i) => i.id));
      const fresh = answer.items.filter((i) => !seen.has(i.id) && seen.add(i.id));
      const items = [...this.s.items, ...fresh];
      this.update({
        page: next,
        items,
        unread: answer.unreadCount,
        hasMore: items.length < answer.total,
        loadingMore: false,
      });
    } catch {
      // Silent: the same page is asked for again at the next approach to the end.
      if (current()) this.update({ loadingMore: false });
    }
  }

  /** The scroll rule: `remaining` pixels of list below the visible part. */
  onScroll(remaining: number): void {
    if (remaining < kNotifLoadMoreDistance) void this.loadMore();
  }

  setUnreadOnly(unreadOnly: boolean): void {
    this.update({ unreadOnly });
    void this.load();
  }

  setType(type: string): void {
    this.update({ type });
    void this.load();
  }

  /** A tap on a notification: marked read at once, then its page opened or its text shown. */
  async open(tapped: NotificationItem): Promise<void> {
    if (this.opening || !this.alive) return;
    this.opening = true;
    try {
      const item = this.s.items.find((i) => i.id === tapped.id) ?? tapped;
      if (!item.isRead) {
        this.update({
          items: this.s.items.map((i) => (i.id === item.id ? NotificationItem.withRead(i) : i)),
          unread: Math.max(0, this.s.unread - 1),
        });
        try {
          await markNotificationsRead(await this.deps.client(), { ids: [item.id] });
        } catch {
          // The row stays read here; the next load brings the server's state.
        }
      }
      const target = resolveNotificationLink(item.link);
      if (!this.alive) return;
      if (target.kind === 'desktop') {
        this.deps.toast(target.message);
        return;
      }
      const closed = this.deps.push(target.location);
      this.opening = false;
      await closed;
      await this.load();
    } finally {
      this.opening = false;
    }
  }

  /** "全部已读": the server marks every notification of the user read. */
  async markAll(): Promise<void> {
    if (!this.alive || this.s.marking || this.s.unread < 1) return;
    this.update({ marking: true });
    try {
      await markNotificationsRead(await this.deps.client());
      if (!this.alive) return;
      this.update({ items: this.s.items.map(NotificationItem.withRead), unread: 0 });
    } catch (e) {
      if (this.alive) this.deps.snackBar(errorText(e));
    } finally {
      if (this.alive) this.update({ marking: false });
    }
  }
}
